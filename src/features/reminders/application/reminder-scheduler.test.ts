import { TZDate } from '@date-fns/tz';
import { describe, expect, it, vi } from 'vitest';

import { Container, provide } from '@/core/container/container';
import { debugLogToken } from '@/core/container/debug-log';
import { CreditDrawdown } from '@/features/credit/data/credit-records';
import { localNotificationsToken } from '@/platform/notifications/local-notifications';
import { reminder } from '@/test/builders/reminders';
import { RecordingLocalNotifications } from '@/test/platform/notifications';

import { cancelRemindersOnUserChange } from './reminder-reset';
import {
  LocalReminderScheduler,
  REMINDER_CHANNEL,
  reminderSchedulerToken,
  syncRepaymentReminders,
} from './reminder-scheduler';

function setUp() {
  const notifications = new RecordingLocalNotifications();
  const log: string[] = [];
  const scheduler = new LocalReminderScheduler(notifications, (line) => log.push(line));
  return { notifications, log, scheduler };
}

describe('LocalReminderScheduler', () => {
  it('initialises once, cancels, asks once, then schedules in order', async () => {
    const { notifications, scheduler } = setUp();
    await scheduler.replaceAll([reminder(112), reminder(113)]);
    await scheduler.replaceAll([reminder(114)]);
    expect(notifications.trail).toEqual([
      'initialise',
      'ensureChannel',
      'cancelAll',
      'requestPermission',
      'schedule:112',
      'schedule:113',
      'cancelAll',
      'schedule:114',
    ]);
    expect([...notifications.pending.keys()]).toEqual([114]);
  });

  it('schedules on the repayments channel at the same moment, in Asia/Kolkata', async () => {
    const { notifications, scheduler } = setUp();
    await scheduler.replaceAll([reminder(112)]);
    const scheduled = notifications.pending.get(112);
    expect(scheduled).toMatchObject({
      id: 112,
      title: 't112',
      body: 'b112',
      timeZone: 'Asia/Kolkata',
      channelId: 'repayments',
    });
    expect(scheduled?.at.getTime()).toBe(reminder(112).time.getTime());
    expect((scheduled?.at as TZDate).timeZone).toBe('Asia/Kolkata');
    expect(notifications.channels.get('repayments')).toEqual(REMINDER_CHANNEL);
    expect(notifications.calls[0]).toEqual({
      call: 'initialise',
      defaultIcon: '@mipmap/ic_launcher',
    });
  });

  it('with an empty plan only cancels, and never asks for the permission', async () => {
    const { notifications, scheduler } = setUp();
    await scheduler.replaceAll([]);
    expect(notifications.trail).toEqual(['initialise', 'ensureChannel', 'cancelAll']);
  });

  it('schedules even when the permission is refused', async () => {
    const { notifications, scheduler } = setUp();
    notifications.granted = false;
    await scheduler.replaceAll([reminder(1)]);
    expect(notifications.pending.size).toBe(1);
  });

  it('logs a failure, keeps what was scheduled before it, and never rejects', async () => {
    const { notifications, log, scheduler } = setUp();
    notifications.failing = 'schedule';
    await expect(scheduler.replaceAll([reminder(1)])).resolves.toBeUndefined();
    expect(log).toEqual(['Repayment reminders not scheduled: schedule failed']);
    // Initialisation is not repeated after a later step failed.
    notifications.failing = undefined;
    await scheduler.replaceAll([reminder(2)]);
    expect(notifications.trail.filter((c) => c === 'initialise')).toHaveLength(1);
  });

  it('runs overlapping replacements one after another, the later plan winning', async () => {
    const { notifications, scheduler } = setUp();
    let release: () => void = () => undefined;
    let held = true;
    notifications.gate = () =>
      held ? new Promise<void>((r) => (release = () => ((held = false), r()))) : Promise.resolve();
    const first = scheduler.replaceAll([reminder(1), reminder(2)]);
    const second = scheduler.replaceAll([reminder(3)]);
    await Promise.resolve();
    expect(notifications.trail).toEqual(['initialise']);
    release();
    await Promise.all([first, second]);
    expect(notifications.trail).toEqual([
      'initialise',
      'ensureChannel',
      'cancelAll',
      'requestPermission',
      'schedule:1',
      'schedule:2',
      'cancelAll',
      'schedule:3',
    ]);
    expect([...notifications.pending.keys()]).toEqual([3]);
  });
});

describe('reminders and the signed-in user', () => {
  function appContainer() {
    const notifications = new RecordingLocalNotifications();
    const container = new Container([
      provide(localNotificationsToken, notifications),
      provide(debugLogToken, () => undefined),
    ]);
    cancelRemindersOnUserChange(container);
    return { container, notifications };
  }

  it('sync hands the plan of the drawdowns to the scheduler without waiting for it', async () => {
    const { container, notifications } = appContainer();
    const due = CreditDrawdown.fromJson({ id: 7, due_date: '2030-03-20', amount_due_minor: 100 });
    expect(syncRepaymentReminders(container, [due], new Date(2030, 2, 10, 9))).toBeUndefined();
    expect(notifications.pending.size).toBe(0);
    await vi.waitFor(() => expect(notifications.pending.size).toBe(9));
    expect([...notifications.pending.keys()]).toEqual([
      112, 113, 114, 115, 116, 117, 118, 119, 120,
    ]);
  });

  it('cancels every reminder when the user scope is reset (sign-out, expiry, deletion)', async () => {
    const { container, notifications } = appContainer();
    await container.get(reminderSchedulerToken).replaceAll([reminder(1), reminder(2)]);
    container.resetUserScope();
    await vi.waitFor(() => expect(notifications.trail.slice(-1)).toEqual(['cancelAll']));
    expect(notifications.pending.size).toBe(0);
  });

  it('a reset during a sync waits for it, so the sync never outlives the user', async () => {
    const { container, notifications } = appContainer();
    let release: () => void = () => undefined;
    let held = true;
    notifications.gate = () =>
      held ? new Promise<void>((r) => (release = () => ((held = false), r()))) : Promise.resolve();
    const sync = container.get(reminderSchedulerToken).replaceAll([reminder(1), reminder(2)]);
    await vi.waitFor(() => expect(notifications.trail).toEqual(['initialise']));
    container.resetUserScope();
    release();
    await sync;
    await vi.waitFor(() =>
      expect(notifications.trail.slice(2)).toEqual([
        'cancelAll',
        'requestPermission',
        'schedule:1',
        'schedule:2',
        'cancelAll',
      ]),
    );
    await vi.waitFor(() => expect(notifications.pending.size).toBe(0));
  });

  it('cancels what an earlier run of the app scheduled, before any sync in this one', async () => {
    const { container, notifications } = appContainer();
    notifications.pending.set(5, {
      id: 5,
      title: '',
      body: '',
      at: new Date(),
      timeZone: 'Asia/Kolkata',
      channelId: 'repayments',
    });
    container.resetUserScope();
    await vi.waitFor(() => expect(notifications.pending.size).toBe(0));
    // Nothing else was needed for it: no initialisation, no permission.
    expect(notifications.trail).toEqual(['cancelAll']);
  });
});
