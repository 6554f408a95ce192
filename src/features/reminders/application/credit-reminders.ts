import type { Container } from '@/core/container/container';
import { creditControllerToken } from '@/features/credit/application/credit-controller';

import { syncRepaymentReminders } from './reminder-scheduler';

/**
 * Keeps the phone's repayment reminders on the member's drawdowns: every new credit value,
 * whichever screen or action loaded it, replaces the plan. The credit controller is followed, not
 * created, so a user who never opens EMI Support loads no credit for the reminders' sake. Wired
 * once by the signed-in app; the returned stop undoes it.
 */
export function remindOfCreditRepayments(container: Container): () => void {
  return container.follow(creditControllerToken, (credit) => {
    const sync = (state: typeof credit.state) => {
      if (state.status === 'data') syncRepaymentReminders(container, state.value.drawdowns);
    };
    sync(credit.state);
    return credit.store.subscribe(sync);
  });
}
