import type {
  LocalNotifications,
  NotificationChannel,
  ZonedNotification,
} from '@/platform/notifications/local-notifications';

export type NotificationCall =
  | Readonly<{ call: 'initialise'; defaultIcon: string }>
  | Readonly<{ call: 'ensureChannel'; channel: NotificationChannel }>
  | Readonly<{ call: 'cancelAll' }>
  | Readonly<{ call: 'requestPermission' }>
  | Readonly<{ call: 'schedule'; notification: ZonedNotification }>;

/**
 * Remembers every call in order and the plan that is pending now, so the plan can be looked at
 * instead of waited for.
 */
export class RecordingLocalNotifications implements LocalNotifications {
  readonly calls: NotificationCall[] = [];
  readonly pending = new Map<number, ZonedNotification>();
  readonly channels = new Map<string, NotificationChannel>();
  granted = true;
  /** Makes the named operation reject, as a broken notification service would. */
  failing: NotificationCall['call'] | undefined;
  /** Holds each call until the test lets it go, to catch calls that overlap. */
  gate: (() => Promise<void>) | undefined;

  async initialise(defaultIcon: string): Promise<void> {
    await this.record({ call: 'initialise', defaultIcon });
  }

  async ensureChannel(channel: NotificationChannel): Promise<void> {
    await this.record({ call: 'ensureChannel', channel });
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async cancelAll(): Promise<void> {
    await this.record({ call: 'cancelAll' });
    this.pending.clear();
  }

  async requestPermission(): Promise<boolean> {
    await this.record({ call: 'requestPermission' });
    return this.granted;
  }

  async schedule(notification: ZonedNotification): Promise<void> {
    await this.record({ call: 'schedule', notification });
    this.pending.set(notification.id, notification);
  }

  /** The calls by name, in order: "initialise", "cancelAll", "schedule:112" … */
  get trail(): string[] {
    return this.calls.map((c) =>
      c.call === 'schedule' ? `schedule:${c.notification.id}` : c.call,
    );
  }

  private async record(call: NotificationCall): Promise<void> {
    this.calls.push(call);
    if (this.gate) await this.gate();
    if (this.failing === call.call) throw new Error(`${call.call} failed`);
  }
}
