import { facility } from '@/core/container/container';

/** A notification channel; created on first use when it does not exist yet. */
export type NotificationChannel = Readonly<{
  id: string;
  name: string;
  description: string;
}>;

/** One notification to show at a moment, written in a named time zone. */
export type ZonedNotification = Readonly<{
  id: number;
  title: string;
  body: string;
  /** The moment; `timeZone` is the zone it is expressed in for the system's scheduler. */
  at: Date;
  timeZone: string;
  channelId: string;
}>;

/**
 * The phone's local notifications: initialisation, one channel of high importance, cancelling
 * every pending notification of the app, the runtime permission, and scheduling at a zoned moment
 * in the inexact mode that may fire while the phone idles. Notifications carry no payload.
 */
export interface LocalNotifications {
  /** Makes ready to schedule, with the app's launcher icon as the default icon. */
  initialise(defaultIcon: string): Promise<void>;
  ensureChannel(channel: NotificationChannel): Promise<void>;
  cancelAll(): Promise<void>;
  /** Asks the system; answers whether notifications may be shown. */
  requestPermission(): Promise<boolean>;
  schedule(notification: ZonedNotification): Promise<void>;
}

/**
 * Where a phone's notifications are not at hand (a browser tab cannot wake the user days later):
 * shows nothing, and keeps the plan it would have scheduled.
 */
export class HeldLocalNotifications implements LocalNotifications {
  readonly pending = new Map<number, ZonedNotification>();

  initialise(): Promise<void> {
    return Promise.resolve();
  }

  ensureChannel(): Promise<void> {
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    this.pending.clear();
    return Promise.resolve();
  }

  requestPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }

  schedule(notification: ZonedNotification): Promise<void> {
    this.pending.set(notification.id, notification);
    return Promise.resolve();
  }
}

export const localNotificationsToken = facility<LocalNotifications>(
  'localNotifications',
  'Local notifications',
);
