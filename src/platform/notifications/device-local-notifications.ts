import { type LocalNotifications, RecordingLocalNotifications } from './local-notifications';

// Plain Node (tests, tools) has no notifications; the device builds pick the .native / .web variants.
export function createDeviceLocalNotifications(): LocalNotifications {
  return new RecordingLocalNotifications();
}
