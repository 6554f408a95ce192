import { groupInOrder } from '@/core/utils/group-in-order';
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
  return groupInOrder(slots, (slot) => ConsultFormat.day(slot.startsAt)).map(([, list]) => ({
    heading: ConsultFormat.weekday(list[0]!.startsAt),
    slots: list,
  }));
}
