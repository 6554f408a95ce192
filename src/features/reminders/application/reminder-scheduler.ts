import { TZDate, tzName } from '@date-fns/tz';

import { type Container, service } from '@/core/container/container';
import { type DebugLog, debugLogToken } from '@/core/container/debug-log';
import type { CreditDrawdown } from '@/features/credit/data/credit-records';
import {
  type LocalNotifications,
  localNotificationsToken,
} from '@/platform/notifications/local-notifications';

import { reminderResetToken } from './reminder-reset';
import { type Reminder, remindersFor } from './reminders';

/** Replaces every scheduled repayment reminder with a new plan. */
export interface ReminderScheduler {
  /** Never fails: a plan that cannot be scheduled is only written to the debug log. */
  replaceAll(reminders: readonly Reminder[]): Promise<void>;
}

export const REMINDER_CHANNEL = Object.freeze({
  id: 'repayments',
  name: 'Repayment reminders',
  description: 'Reminders before and after an EMI Support repayment is due',
});

export const REMINDER_TIME_ZONE = 'Asia/Kolkata';
export const LAUNCHER_ICON = '@mipmap/ic_launcher';

/**
 * The plan on the phone's local notifications. Each replacement cancels everything first, so a
 * repaid drawdown loses its reminders at the next sync. Replacements run one after another: a
 * later one waits for the one before, so two overlapping syncs can never interleave into a mix of
 * old and new reminders, and the permission is asked at most once per process.
 */
export class LocalReminderScheduler implements ReminderScheduler {
  private initialised = false;
  private permissionAsked = false;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly notifications: LocalNotifications,
    private readonly log: DebugLog,
  ) {}

  replaceAll(reminders: readonly Reminder[]): Promise<void> {
    const plan = [...reminders];
    const run = this.queue.then(() => this.replace(plan));
    this.queue = run;
    return run;
  }

  private async replace(reminders: readonly Reminder[]): Promise<void> {
    try {
      if (!this.initialised) {
        // Throws for a zone the time-zone database does not hold.
        tzName(REMINDER_TIME_ZONE, new Date());
        await this.notifications.initialise(LAUNCHER_ICON);
        await this.notifications.ensureChannel(REMINDER_CHANNEL);
        this.initialised = true;
      }
      await this.notifications.cancelAll();
      if (reminders.length === 0) return;
      if (!this.permissionAsked) {
        this.permissionAsked = true;
        // Whatever the answer: without permission the system decides what is shown.
        await this.notifications.requestPermission();
      }
      for (const r of reminders) {
        await this.notifications.schedule({
          id: r.id,
          title: r.title,
          body: r.body,
          // The same instant, expressed in the zone the reminders are written for.
          at: new TZDate(r.time.getTime(), REMINDER_TIME_ZONE),
          timeZone: REMINDER_TIME_ZONE,
          channelId: REMINDER_CHANNEL.id,
        });
      }
    } catch (e) {
      this.log(`Repayment reminders not scheduled: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

export const reminderSchedulerToken = service<ReminderScheduler>('reminderScheduler', (c) => {
  const scheduler = new LocalReminderScheduler(
    c.get(localNotificationsToken),
    c.get(debugLogToken),
  );
  // The user-change reset goes through this scheduler from now on, after any plan it is on.
  c.get(reminderResetToken).scheduler = scheduler;
  return scheduler;
});

/**
 * Hands the plan for these drawdowns to the scheduler, which replaces whatever was scheduled
 * before. Does not wait: scheduling never holds up the screen, and its failures are only logged.
 */
export function syncRepaymentReminders(
  container: Container,
  drawdowns: readonly CreditDrawdown[],
  now: Date = new Date(),
): void {
  void container.get(reminderSchedulerToken).replaceAll(remindersFor(drawdowns, now));
}
