import type { SessionSlot } from '@/features/consulting/data/consulting-records';

import { ConsultFormat } from './consulting-format';

/** The open times of one day, under the heading that names it ("Mon, 4 Jan"). */
export type SlotDay = Readonly<{ heading: string; slots: readonly SessionSlot[] }>;

/**
 * The open times by the day they fall on in the phone's local time, the same clock their tiles
 * are read on: a time ten minutes after local midnight belongs to the new day. Days come in the
 * order of their first time and times keep the server's order within their day.
 */
export function slotDays(slots: readonly SessionSlot[]): readonly SlotDay[] {
  const days = new Map<string, { heading: string; slots: SessionSlot[] }>();
  for (const slot of slots) {
    const key = ConsultFormat.day(slot.startsAt);
    const day = days.get(key);
    if (day === undefined) {
      days.set(key, { heading: ConsultFormat.weekday(slot.startsAt), slots: [slot] });
    } else {
      day.slots.push(slot);
    }
  }
  return [...days.values()];
}
