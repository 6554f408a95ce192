import {
  AndroidImportance,
  AndroidNotificationPriority,
  cancelAllScheduledNotificationsAsync,
  getNotificationChannelAsync,
  requestPermissionsAsync,
  SchedulableTriggerInputTypes,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import type {
  LocalNotifications,
  NotificationChannel,
  ZonedNotification,
} from './local-notifications';

/**
 * The phone's local notifications through expo-notifications. The small icon is the app's
 * launcher icon: expo-notifications falls back to it when the build names no notification icon.
 * The date trigger schedules with allow-while-idle; without the exact-alarm permission, which the
 * app never asks for, Android 12 and later place it inexactly.
 */
export class ExpoLocalNotifications implements LocalNotifications {
  initialise(_defaultIcon: string): Promise<void> {
    // A reminder that comes due while the app is open still shows as a banner.
    setNotificationHandler({
      handleNotification: () =>
        Promise.resolve({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
          priority: AndroidNotificationPriority.HIGH,
        }),
    });
    return Promise.resolve();
  }

  async ensureChannel(channel: NotificationChannel): Promise<void> {
    const existing = await getNotificationChannelAsync(channel.id);
    if (existing) return;
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: AndroidImportance.HIGH,
    });
  }

  cancelAll(): Promise<void> {
    return cancelAllScheduledNotificationsAsync();
  }

  async requestPermission(): Promise<boolean> {
    const answer = await requestPermissionsAsync();
    return answer.granted;
  }

  async schedule(n: ZonedNotification): Promise<void> {
    await scheduleNotificationAsync({
      identifier: String(n.id),
      content: {
        title: n.title,
        body: n.body,
        priority: AndroidNotificationPriority.HIGH,
      },
      trigger: {
        type: SchedulableTriggerInputTypes.DATE,
        // The moment as written in the zone (a TZDate is the same instant).
        date: n.at,
        channelId: n.channelId,
      },
    });
  }
}

export function createDeviceLocalNotifications(): LocalNotifications {
  return new ExpoLocalNotifications();
}
