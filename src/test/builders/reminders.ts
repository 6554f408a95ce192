import type { Reminder } from '@/features/reminders/application/reminders';

/** A repayment reminder at 10:00 on a day of March 2030, its title and body named after its id. */
export function reminder(id: number, day = 20): Reminder {
  return { id, time: new Date(2030, 2, day, 10), title: `t${id}`, body: `b${id}` };
}
