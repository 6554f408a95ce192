import { HeldLocalNotifications, type LocalNotifications } from './local-notifications';

// A browser tab cannot wake the user days later: the web build keeps the plan it would schedule.
export function createDeviceLocalNotifications(): LocalNotifications {
  return new HeldLocalNotifications();
}
