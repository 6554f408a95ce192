import { describe, expect, it } from 'vitest';

import { PlanOffer, PlansView } from '@/features/consulting/data/consulting-records';
import { booking, expert as expertOf } from '@/test/builders/consulting';

import {
  bookingChip,
  bookingDialog,
  cancelQuestion,
  isFullyBooked,
  movedMessage,
  planDialog,
  planTicks,
  policyLine,
  sessionsLeftLine,
  startLine,
  usablePlan,
} from './consulting-rules';

const expert = expertOf();
const view = (current: Record<string, unknown> | null) =>
  PlansView.fromJson({ plans: [], current });

describe('usablePlan', () => {
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['no running plan', null, false],
    ['no sessions left', { sessions_left: 0, max_session_rate_minor: 99900 }, false],
    ['a cap below the fee', { sessions_left: 1, max_session_rate_minor: 49899 }, false],
    ['a cap equal to the fee', { sessions_left: 1, max_session_rate_minor: 49900 }, true],
    ['no cap at all', { sessions_left: 2 }, true],
  ])('%s: usable %s', (_, current, usable) => {
    expect(usablePlan(view(current), expert) !== undefined).toBe(usable);
  });

  it('is not usable while the plans view is not there', () => {
    expect(usablePlan(undefined, expert)).toBeUndefined();
  });
});

describe('bookingDialog', () => {
  it('words a confirmed booking by how it was paid', () => {
    expect(bookingDialog({ status: 'confirmed', coveredByPlan: true }).message).toMatch(
      /^Booked with your plan, nothing to pay\./,
    );
    expect(bookingDialog({ status: 'confirmed' }).message).toMatch(/^Your session is confirmed\./);
  });

  it.each([
    [{ status: 'pending' } as const, 'Confirming your payment', /^Your payment went through/],
    [{ status: 'abandoned' } as const, 'Payment not completed', /time has been released/],
    [{ status: 'abandoned', message: 'Lapsed' } as const, 'Payment not completed', /^Lapsed$/],
    [{ status: 'failed' } as const, 'That did not go through', /^The payment failed\./],
    [{ status: 'failed', message: 'Taken' } as const, 'That did not go through', /^Taken$/],
  ])('%j', (outcome, title, message) => {
    const d = bookingDialog(outcome);
    expect(d.title).toBe(title);
    expect(d.message).toMatch(message);
  });
});

describe('planDialog', () => {
  it('names the plan when it is active, and falls back on a failure without message', () => {
    expect(planDialog({ status: 'paid' }, 'Plan 49').title).toBe('Plan 49 is active');
    expect(planDialog({ status: 'failed' }, 'Plan 49').message).toBe(
      'The payment failed. Nothing has been charged — please try again.',
    );
    expect(planDialog({ status: 'abandoned' }, 'Plan 49').message).toBe(
      'You did not finish paying. Nothing has been charged.',
    );
  });
});

const booked = (json: Record<string, unknown>) =>
  booking({ id: 1, status: 'confirmed', amount_minor: 49900, ...json });

describe('booking card words', () => {
  it.each<[Record<string, unknown>, string | undefined]>([
    [
      { can_cancel_for_refund: true, can_reschedule: true },
      'Free to cancel or move until 24 hours before.',
    ],
    [
      { can_reschedule: true },
      'Inside 24 hours: the fee is no longer refundable, but you can still move this session once, free.',
    ],
    [{}, 'Inside 24 hours, so the fee is no longer refundable.'],
    // The server allows no move for a reason of its own: none is offered.
    [{ can_cancel_for_refund: true }, 'Free to cancel until 24 hours before.'],
    [
      { can_cancel_for_refund: true, reschedule_count: 1 },
      'Already moved once, so this time is final. Free to cancel until 24 hours before.',
    ],
    [
      { reschedule_count: 1 },
      'Already moved once, so this time is final. Inside 24 hours, the fee is no longer refundable.',
    ],
    [{ status: 'completed', can_cancel_for_refund: true }, undefined],
    [{ status: 'cancelled' }, undefined],
  ])('policy line for %j', (json, line) => {
    expect(policyLine(booked(json))).toBe(line);
  });

  it.each([
    ['confirmed', 'Confirmed'],
    ['completed', 'Completed'],
    ['cancelled', 'Cancelled'],
    ['pending_payment', 'Awaiting payment'],
    ['refund_review', 'Awaiting payment'],
  ])('chip for %s reads %s', (status, label) => {
    expect(bookingChip(status).label).toBe(label);
  });

  it('asks before a refundable cancellation, pointing at the free move', () => {
    expect(
      cancelQuestion(booked({ can_cancel_for_refund: true, can_reschedule: true })).message,
    ).toBe(
      'You will get a full refund of ₹499. It usually reaches your account in 5 to 7 business days.\n\nIf you only need a different time, move the session instead — that is free.',
    );
  });

  it('does not suggest a move once the session has had its one move', () => {
    expect(
      cancelQuestion(booked({ can_cancel_for_refund: true, reschedule_count: 1 })).message,
    ).toBe(
      'You will get a full refund of ₹499. It usually reaches your account in 5 to 7 business days.',
    );
  });

  it('warns inside 24 hours, and mentions the move only when there is one', () => {
    const base =
      'This session starts in less than 24 hours, so ₹499 is not refundable — your Expert has kept the time free.';
    expect(cancelQuestion(booked({ can_reschedule: true })).message).toBe(
      `${base}\n\nYou can still move it to another time, free.`,
    );
    expect(cancelQuestion(booked({})).message).toBe(base);
  });

  it('writes the start, or a dash without one', () => {
    expect(startLine(new Date(2026, 2, 5, 9, 5))).toBe('5 Mar 2026, 9:05 am');
    expect(startLine(undefined)).toBe('—');
  });

  it('says where a session was moved to', () => {
    const at = new Date(2026, 2, 14, 15, 0);
    expect(movedMessage(booked({ starts_at: at.toISOString() }))).toBe(
      'Your session has been moved to 14 Mar 2026, 3:00 pm.',
    );
    expect(movedMessage(booked({}))).toBe('Your session has been moved.');
  });
});

describe('availability', () => {
  it.each<[Record<string, unknown>, boolean]>([
    [{ open_slots: 0 }, true],
    [{ open_slots: 3 }, false],
    // Nothing said: not called fully booked on a guess.
    [{}, false],
  ])('an expert with %j is fully booked: %s', (json, full) => {
    expect(isFullyBooked(expertOf(json))).toBe(full);
  });
});

describe('plan words', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ sessions_total: 1, sessions_left: 1 }, '1 of 1 session left'],
    [{ sessions_total: 1, sessions_left: 0 }, '0 of 1 session left'],
    [
      { sessions_total: 2, sessions_left: 1, ends_at: new Date(2026, 3, 5, 10).toISOString() },
      '1 of 2 sessions left · runs until 5 Apr 2026',
    ],
  ])('running plan %j', (current, line) => {
    expect(sessionsLeftLine(view(current).current!)).toBe(line);
  });

  it('ticks a capped one-session plan and an open two-session plan', () => {
    expect(planTicks(PlanOffer.fromJson({ id: 1, max_session_rate_minor: 49900 }))).toEqual([
      '1 expert session every 30 days',
      'A written plan after every session',
      'Experts up to ₹499 a session',
      'Pay once. No auto-renewal',
    ]);
    expect(planTicks(PlanOffer.fromJson({ id: 2, sessions_per_period: 2 }))[0]).toBe(
      '2 expert sessions every 30 days',
    );
    expect(planTicks(PlanOffer.fromJson({ id: 2 }))[2]).toBe('Any verified expert');
  });
});
