/*
 * Holds the selected time of the booking page and runs the booking from the press to the closing
 * dialog. The slots, the plans view and the busy flag are read from shared values; only the
 * selection is kept here. After a confirmed or pending booking the page closes, and after any
 * other outcome it stays, with the selection cleared and the times loaded again.
 */
import { useCallback, useState } from 'react';

import { ChoiceDialog } from '@/core/components/choice-dialog';
import { useContainer, useService, useStoreValue } from '@/core/components/container-context';
import { useMounted } from '@/core/hooks/use-mounted';
import { tabSwitcherToken } from '@/core/navigation/app-tabs';
import { AsyncValue } from '@/core/utils/async-value';
import {
  bookingControllerToken,
  BookingStatus,
} from '@/features/consulting/application/booking-controller';
import { bookingDialog, usablePlan } from '@/features/consulting/application/consulting-rules';
import type { Expert, SessionSlot } from '@/features/consulting/data/consulting-records';
import { askForReviewAfter } from '@/features/review/application/review-prompter';

import { useConsultingValues, usePlansView, useSlots } from '../consulting-hooks';
import { ConsultingPages } from '../consulting-navigation';

/** The booking page's state and its one action: book the selected time, with or without the plan. */
export function useBookSession(expert: Expert, close: () => void) {
  const container = useContainer();
  const controller = useService(bookingControllerToken);
  const values = useConsultingValues();
  const busy = useStoreValue(controller.store, (s) => s.busy);
  const slots = useSlots(expert.id);
  // Watching the plans view loads it afresh for this page; until it is there, no plan is usable.
  const plan = usablePlan(AsyncValue.valueOf(usePlansView()), expert);
  // Only the id is kept; the slot is looked up in the current list below, so a time that a reload
  // drops is no longer shown as chosen.
  const [selectedId, setSelectedId] = useState<number | undefined>(undefined);
  // Asked after each wait in book, as the page may be left meanwhile.
  const isShown = useMounted();
  const tabs = useService(tabSwitcherToken);

  const select = useCallback((slot: SessionSlot) => setSelectedId(slot.id), []);

  const book = async (usePlan: boolean) => {
    if (selectedId === undefined) return;
    const outcome = await controller.book(expert.id, selectedId, usePlan);
    if (!isShown()) return;
    // Not awaited, so the dialog is not held up by it.
    if (outcome.status === BookingStatus.confirmed) void askForReviewAfter(container);
    const dialog = bookingDialog(outcome);
    // Waits until the dialog is closed; closing the page or reloading comes after that.
    await ChoiceDialog.tell(dialog.title, dialog.message);
    if (!isShown()) return;
    if (outcome.status === BookingStatus.confirmed || outcome.status === BookingStatus.pending) {
      close();
      return;
    }
    // Taken or released times must show as they are now.
    setSelectedId(undefined);
    void values.refreshSlots(expert.id);
  };

  const chosen = AsyncValue.valueOf(slots)?.find((s) => s.id === selectedId);
  // Only a loaded, empty list counts. While loading or after a failure this is false and the pay
  // bar stays.
  const fullyBooked = slots.status === 'data' && slots.value.length === 0;
  const toExperts = useCallback(() => ConsultingPages.goToExperts(tabs), [tabs]);

  // `select` is undefined while busy, so the selection cannot move away from the time being
  // booked.
  return {
    slots,
    busy,
    plan,
    selectedId,
    chosen,
    fullyBooked,
    toExperts,
    select: busy ? undefined : select,
    book,
  };
}
