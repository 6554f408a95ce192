import {
  type ActivePlan,
  type Booking,
  BookingState,
  type Expert,
  type PlanOffer,
  type PlansView,
  type SessionSlot,
} from '@/features/consulting/data/consulting-records';

import type { BookingOutcome } from './booking-controller';
import { ConsultFormat } from './consulting-format';
import type { PlanPurchaseOutcome } from './plan-purchase-controller';

/*
 * What the consulting screens say. The server decides every rule (refunds, moves, what a plan
 * covers) and sends it as flags; these only word them.
 */

export type DialogText = Readonly<{ title: string; message: string }>;

/** The running plan when it can pay for a session with this expert. */
export function usablePlan(view: PlansView | undefined, expert: Expert): ActivePlan | undefined {
  const plan = view?.current;
  if (plan === undefined || plan.sessionsLeft < 1) return undefined;
  const cap = plan.maxSessionRateMinor;
  return cap === undefined || cap >= expert.sessionRateMinor ? plan : undefined;
}

const CONFIRMING_TITLE = 'Confirming your payment';
const NOT_COMPLETED_TITLE = 'Payment not completed';
const FAILED_TITLE = 'That did not go through';
const FAILED_TEXT = 'The payment failed. Nothing has been charged — please try again.';

/** The dialog after a booking attempt. */
export function bookingDialog(outcome: BookingOutcome): DialogText {
  switch (outcome.status) {
    case 'confirmed':
      // Which text follows how the server covered it: a checkout ran, or the plan paid.
      return {
        title: 'Session booked',
        message: outcome.coveredByPlan
          ? 'Booked with your plan, nothing to pay. You will find it under Consult, and your Expert has the time in their calendar.'
          : 'Your session is confirmed. You will find it under Consult, and your Expert has the time in their calendar.',
      };
    case 'pending':
      return {
        title: CONFIRMING_TITLE,
        message:
          'Your payment went through and we are waiting for the final confirmation. This usually takes a moment — your session will appear under Consult.',
      };
    case 'abandoned':
      return {
        title: NOT_COMPLETED_TITLE,
        message:
          outcome.message ??
          'You did not finish paying, so the time has been released. Nothing has been charged.',
      };
    case 'failed':
      return { title: FAILED_TITLE, message: outcome.message ?? FAILED_TEXT };
  }
}

/** The dialog after a plan purchase. */
export function planDialog(outcome: PlanPurchaseOutcome, planName: string): DialogText {
  switch (outcome.status) {
    case 'paid':
      return {
        title: `${planName} is active`,
        message: "Book your sessions from any expert's page; there is nothing more to pay.",
      };
    case 'pending':
      return {
        title: CONFIRMING_TITLE,
        message:
          'Your payment went through and we are waiting for the final confirmation. Your plan will appear here in a moment.',
      };
    case 'abandoned':
      return {
        title: NOT_COMPLETED_TITLE,
        message: 'You did not finish paying. Nothing has been charged.',
      };
    case 'failed':
      return { title: FAILED_TITLE, message: outcome.message ?? FAILED_TEXT };
  }
}

export type ChipLook = Readonly<{
  label: string;
  tone: 'confirmed' | 'completed' | 'cancelled' | 'awaiting';
}>;

/** The status chip of a booking card; an unknown status is still awaiting its payment. */
export function bookingChip(status: string): ChipLook {
  switch (status) {
    case BookingState.confirmed:
      return { label: 'Confirmed', tone: 'confirmed' };
    case BookingState.completed:
      return { label: 'Completed', tone: 'completed' };
    case BookingState.cancelled:
      return { label: 'Cancelled', tone: 'cancelled' };
    default:
      return { label: 'Awaiting payment', tone: 'awaiting' };
  }
}

const MOVED_ONCE = 'Already moved once, so this time is final.';

/**
 * The line about the 24-hour rules; only a confirmed session has one. It offers a move only when
 * the server still allows one, and says why not once the session has had its move.
 */
export function policyLine(booking: Booking): string | undefined {
  if (!booking.canCancel) return undefined;
  const moved = booking.rescheduleCount > 0;
  if (booking.canCancelForRefund) {
    if (booking.canReschedule) return 'Free to cancel or move until 24 hours before.';
    const cancel = 'Free to cancel until 24 hours before.';
    return moved ? `${MOVED_ONCE} ${cancel}` : cancel;
  }
  if (booking.canReschedule) {
    return 'Inside 24 hours: the fee is no longer refundable, but you can still move this session once, free.';
  }
  return moved
    ? `${MOVED_ONCE} Inside 24 hours, the fee is no longer refundable.`
    : 'Inside 24 hours, so the fee is no longer refundable.';
}

/** The question before a cancellation, with what it costs; a move is offered only when allowed. */
export function cancelQuestion(booking: Booking): DialogText {
  const amount = ConsultFormat.price(booking.amountMinor);
  if (booking.canCancelForRefund) {
    const refund = `You will get a full refund of ${amount}. It usually reaches your account in 5 to 7 business days.`;
    return {
      title: 'Cancel this session?',
      message: booking.canReschedule
        ? `${refund}\n\nIf you only need a different time, move the session instead — that is free.`
        : refund,
    };
  }
  const base = `This session starts in less than 24 hours, so ${amount} is not refundable — your Expert has kept the time free.`;
  return {
    title: 'Cancel this session?',
    message: booking.canReschedule
      ? `${base}\n\nYou can still move it to another time, free.`
      : base,
  };
}

/** "5 Mar 2026, 9:05 am", or a dash without a time. */
export function startLine(startsAt: Date | undefined): string {
  return startsAt === undefined ? '—' : ConsultFormat.dateTime(startsAt);
}

/** What the pay bar says of the chosen time: "Tue, 5 Jan · 10:00 am", or how to choose one. */
export function chosenTimeLine(slot: SessionSlot | undefined): string {
  return slot === undefined
    ? 'Pick a time above to book it.'
    : `${ConsultFormat.weekday(slot.startsAt)} · ${ConsultFormat.time(slot.startsAt)}`;
}

/** An expert with no open time at all; an expert the server says nothing of is not. */
export function isFullyBooked(expert: Expert): boolean {
  return expert.openSlots === 0;
}

export const FULLY_BOOKED = 'Fully booked';

/** Said on the move page before a time is chosen: the server allows one move per session. */
export const MOVE_ONCE_NOTE = 'A session can be moved only once, so pick a time you can keep.';

export function movedMessage(moved: Booking): string {
  return moved.startsAt === undefined
    ? 'Your session has been moved.'
    : `Your session has been moved to ${ConsultFormat.dateTime(moved.startsAt)}.`;
}

/** "1 of 2 sessions left · runs until 5 Apr 2026". */
export function sessionsLeftLine(plan: ActivePlan): string {
  const total = `${plan.sessionsLeft} of ${ConsultFormat.count(plan.sessionsTotal, 'session')} left`;
  return plan.endsAt === undefined
    ? total
    : `${total} · runs until ${ConsultFormat.day(plan.endsAt)}`;
}

/** The ticked lines of a plan card. */
export function planTicks(offer: PlanOffer): readonly string[] {
  return [
    `${ConsultFormat.count(offer.sessionsPerPeriod, 'expert session')} every ${offer.periodDays} days`,
    'A written plan after every session',
    offer.maxSessionRateMinor === undefined
      ? 'Any verified expert'
      : `Experts up to ${ConsultFormat.price(offer.maxSessionRateMinor)} a session`,
    'Pay once. No auto-renewal',
  ];
}

export const PLAN_OPEN_FAILED = 'Could not open that plan. Please try again.';
