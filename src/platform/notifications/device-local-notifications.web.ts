import { type LocalNotifications, RecordingLocalNotifications } from './local-notifications';

// A browser tab cannot wake the user days later: the web build records the plan it would schedule.
export function createDeviceLocalNotifications(): LocalNotifications {
  return new RecordingLocalNotifications();
}
