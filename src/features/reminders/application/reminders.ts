import { parseDateTime } from '@/core/network/json';
import { Dates } from '@/core/utils/dates';
import { Money } from '@/core/utils/money';
import type { CreditDrawdown } from '@/features/credit/data/credit-records';

/** One local notification of the repayment plan. */
export type Reminder = Readonly<{
  /** Drawdown id × 16 + slot, so a drawdown's reminders never collide with another's. */
  id: number;
  time: Date;
  title: string;
  body: string;
}>;

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
const SLOTS_PER_DRAWDOWN = 16;
const DUE_HOUR = 10;
const OVERDUE_DAYS = 7;

/**
 * 10:00 in the phone's local time on the calendar day written in the due date, whatever time of
 * day or zone the text carries; absent when it is no ISO 8601 date or date-time.
 */
export function dueMoment(dueDate: string | undefined): Date | undefined {
  if (dueDate === undefined || parseDateTime(dueDate) === undefined) return undefined;
  const [y, m, d] = dueDate.trim().slice(0, 10).split('-').map(Number);
  if (y === undefined || m === undefined || d === undefined) return undefined;
  const due = new Date(2000, m - 1, d, DUE_HOUR, 0, 0, 0);
  due.setFullYear(y, m - 1, d);
  return due;
}

/**
 * The whole plan for the drawdowns, recomputed from nothing: three days before the due moment, on
 * it, and on each of the seven days after it; only reminders still ahead of `now`.
 */
export function remindersFor(drawdowns: readonly CreditDrawdown[], now: Date): Reminder[] {
  const plan: Reminder[] = [];
  for (const d of drawdowns) {
    const due = dueMoment(d.dueDate);
    if (due === undefined || d.amountDueMinor < 1) continue;
    const amount = Money.rupees(d.amountDueMinor);
    const date = Dates.short(due, now);
    const slots: Array<Omit<Reminder, 'id'>> = [
      {
        time: new Date(due.getTime() - 72 * HOUR_MS),
        title: 'EMI Support due in 3 days',
        body: `${amount} is due on ${date}. Keep it in your Zizizo Zidoda to repay on time.`,
      },
      {
        time: due,
        title: 'EMI Support due today',
        body: `Repay ${amount} today from your Zizizo Zidoda to avoid a late fee.`,
      },
    ];
    for (let day = 1; day <= OVERDUE_DAYS; day += 1) {
      slots.push({
        time: new Date(due.getTime() + day * DAY_MS),
        title: 'EMI Support overdue',
        body: `Your repayment was due on ${date}. Open Orlan Vesk to repay and stop late fees.`,
      });
    }
    slots.forEach((slot, index) => {
      if (slot.time.getTime() > now.getTime()) {
        plan.push(Object.freeze({ id: d.id * SLOTS_PER_DRAWDOWN + index, ...slot }));
      }
    });
  }
  return plan;
}
