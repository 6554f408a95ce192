import { HeldLocalNotifications, type LocalNotifications } from './local-notifications';

// Plain Node (tests, tools) has no notifications; the device builds pick the .native / .web variants.
export function createDeviceLocalNotifications(): LocalNotifications {
  return new HeldLocalNotifications();
}
