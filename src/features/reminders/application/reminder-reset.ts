import { type Container, service } from '@/core/container/container';
import { localNotificationsToken } from '@/platform/notifications/local-notifications';

/** Cancels every scheduled repayment reminder. */
export interface ReminderCancel {
  replaceAll(reminders: readonly []): Promise<void>;
}

/**
 * Where the scheduler of this process registers itself once it exists. Until then no plan can be
 * on its way in this process, and what an earlier run scheduled is cancelled at the source.
 */
export class ReminderReset {
  scheduler: ReminderCancel | undefined;
}

export const reminderResetToken = service<ReminderReset>(
  'reminderReset',
  () => new ReminderReset(),
);

/**
 * Sign-in, sign-out, session expiry and account deletion all reset the user scope: each of them
 * cancels every scheduled reminder, so no reminder of one account ever reaches the next person.
 * Installed once when the app's container is built. A scheduler that exists gets an empty plan,
 * after whatever it is still scheduling; without one, the first screens of the app need neither
 * the scheduler nor the time zones behind it.
 */
export function cancelRemindersOnUserChange(container: Container): () => void {
  return container.onUserScopeReset(() => {
    const scheduler = container.get(reminderResetToken).scheduler;
    if (scheduler) void scheduler.replaceAll([]);
    else
      void container
        .get(localNotificationsToken)
        .cancelAll()
        .catch(() => undefined);
  });
}
