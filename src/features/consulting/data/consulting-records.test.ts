import { describe, expect, it } from 'vitest';

import { ApiError } from '@/core/network/api-error';
import { mapEntries } from '@/core/network/json';

import {
  ActivePlan,
  Booking,
  CancellationOutcome,
  Expert,
  initialsOf,
  PlanOffer,
  PlansView,
  SessionSlot,
  WrittenPlan,
} from './consulting-records';

const GENERIC = 'Something went wrong. Please try again.';

function failureOf(read: () => unknown): string {
  try {
    read();
  } catch (e) {
    return ApiError.describe(e);
  }
  throw new Error('expected the read to fail');
}

describe('Expert', () => {
  it('takes the documented defaults', () => {
    expect(Expert.fromJson({ id: 7 })).toEqual({
      id: 7,
      name: '',
      headline: '',
      bio: undefined,
      specialisms: [],
      photoUrl: undefined,
      sessionRateMinor: 0,
      sessionMinutes: 30,
      languages: undefined,
      yearsExperience: undefined,
      openSlots: undefined,
      initials: '?',
    });
  });

  it('knows how many times are open only when the server says', () => {
    expect(Expert.fromJson({ id: 4, open_slots: 0 }).openSlots).toBe(0);
    expect(Expert.fromJson({ id: 1, open_slots: 56 }).openSlots).toBe(56);
    expect(failureOf(() => Expert.fromJson({ id: 1, open_slots: 'none' }))).toBe(GENERIC);
  });

  it('keeps only the texts among the specialisms, and cuts decimals toward zero', () => {
    const e = Expert.fromJson({
      id: 3.9,
      name: 'Meera Iyer',
      specialisms: ['EMI planning', 4, null],
      session_rate_minor: 49900.7,
      years_experience: -2.5,
    });
    expect(e).toMatchObject({
      id: 3,
      specialisms: ['EMI planning'],
      sessionRateMinor: 49900,
      yearsExperience: -2,
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['no id', { name: 'A' }],
    ['an id as text', { id: '1' }],
    ['a name as a number', { id: 1, name: 5 }],
    ['specialisms as a text', { id: 1, specialisms: 'tax' }],
    ['a fee too large to be exact', { id: 1, session_rate_minor: 1e21 }],
  ])('fails with %s', (_, json) => {
    expect(failureOf(() => Expert.fromJson(json))).toBe(GENERIC);
  });
});

describe('initials', () => {
  it.each([
    ['  Meera   Devi  Iyer ', 'MI'],
    ['arjun', 'A'],
    ['', '?'],
    ['   ', '?'],
    ['farah\tkhan', 'FK'],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('SessionSlot', () => {
  it('reads the start into local time, with 30 minutes by default', () => {
    const slot = SessionSlot.fromJson({ id: 4, starts_at: '2026-03-12T04:30:00Z' });
    expect(slot.startsAt.getTime()).toBe(Date.parse('2026-03-12T04:30:00Z'));
    expect(slot.minutes).toBe(30);
  });

  it('fails the whole list on one start that does not parse', () => {
    const list = [
      { id: 1, starts_at: '2026-03-12T04:30:00Z' },
      { id: 2, starts_at: 'soon' },
    ];
    expect(failureOf(() => mapEntries(list, (e) => SessionSlot.fromJson(e)))).toBe(GENERIC);
  });
});

describe('Booking', () => {
  it('takes the documented defaults', () => {
    expect(Booking.fromJson({ id: 1 })).toEqual({
      id: 1,
      status: 'pending_payment',
      startsAt: undefined,
      minutes: 30,
      amountMinor: 0,
      expertName: undefined,
      expertId: undefined,
      paymentSessionId: undefined,
      cancelledReason: undefined,
      canCancelForRefund: false,
      canReschedule: false,
      coveredByPlan: false,
      rescheduleCount: 0,
      isPaid: false,
      canCancel: false,
    });
  });

  it('counts the moves the session had', () => {
    expect(Booking.fromJson({ id: 1, reschedule_count: 1 }).rescheduleCount).toBe(1);
    expect(failureOf(() => Booking.fromJson({ id: 1, reschedule_count: true }))).toBe(GENERIC);
  });

  it('has no start for a start that does not parse, and still reads', () => {
    const b = Booking.fromJson({ id: 1, starts_at: 'tomorrow', expert: { id: 2, name: 'Meera' } });
    expect(b.startsAt).toBeUndefined();
    expect(b).toMatchObject({ expertId: 2, expertName: 'Meera' });
  });

  it.each([
    ['confirmed', true, true],
    ['completed', true, false],
    ['cancelled', false, false],
    ['pending_payment', false, false],
    ['on_hold', false, false],
  ])('status %s: paid %s, may be cancelled %s', (status, isPaid, canCancel) => {
    expect(Booking.fromJson({ id: 1, status })).toMatchObject({ isPaid, canCancel });
  });

  it.each<[string, Record<string, unknown>]>([
    ['an expert that is not a map', { id: 1, expert: 'Meera' }],
    ['an expert headline that is not a text', { id: 1, expert: { headline: 1 } }],
    ['an expert photo that is not a text', { id: 1, expert: { photo_url: true } }],
    ['a refund flag as text', { id: 1, can_cancel_for_refund: 'true' }],
    ['a move flag as a number', { id: 1, can_reschedule: 1 }],
    ['a start that is not a text', { id: 1, starts_at: 1700000000 }],
  ])('fails with %s', (_, json) => {
    expect(failureOf(() => Booking.fromJson(json))).toBe(GENERIC);
  });
});

describe('CancellationOutcome', () => {
  it('takes the server message, or says the session was cancelled', () => {
    expect(CancellationOutcome.fromJson({ data: { id: 1 }, message: 'Refund on its way' })).toEqual(
      { message: 'Refund on its way' },
    );
    expect(CancellationOutcome.fromJson({ data: { id: 1 }, refunded: false })).toEqual({
      message: 'Your session has been cancelled.',
    });
  });

  it.each<[string, unknown]>([
    ['no body', undefined],
    ['no booking', { message: 'x' }],
    ['a booking without an id', { data: {} }],
    ['a refund flag as text', { data: { id: 1 }, refunded: 'yes' }],
  ])('fails with %s', (_, json) => {
    expect(failureOf(() => CancellationOutcome.fromJson(json))).toBe(GENERIC);
  });
});

describe('WrittenPlan', () => {
  it('takes the defaults and keeps the expert name only', () => {
    expect(WrittenPlan.fromJson({ id: 2, expert: { name: 'Meera', id: 9 } })).toEqual({
      id: 2,
      title: 'Your plan',
      summary: undefined,
      hasFile: false,
      expertName: 'Meera',
    });
  });

  it('fails with a delivery time that is not a text', () => {
    expect(failureOf(() => WrittenPlan.fromJson({ id: 2, delivered_at: 5 }))).toBe(GENERIC);
  });
});

describe('PlansView', () => {
  it('has no running plan without "current"', () => {
    const view = PlansView.fromJson({ plans: [{ id: 1 }] });
    expect(view.current).toBeUndefined();
    expect(view.plans).toEqual([
      {
        id: 1,
        name: 'Plan',
        tagline: undefined,
        description: undefined,
        priceMinor: 0,
        sessionsPerPeriod: 1,
        periodDays: 30,
        maxSessionRateMinor: undefined,
      },
    ]);
  });

  it('reads the running plan, with no end for one that does not parse', () => {
    const view = PlansView.fromJson({ plans: [], current: { ends_at: 'later' } });
    expect(view.current).toEqual({
      name: 'Your plan',
      sessionsTotal: 0,
      sessionsLeft: 0,
      endsAt: undefined,
      maxSessionRateMinor: undefined,
    });
  });

  it('fails when a plan on sale is not a map', () => {
    expect(failureOf(() => PlansView.fromJson({ plans: [1] }))).toBe(GENERIC);
  });

  it('reads a plan cap and a running plan cap', () => {
    expect(PlanOffer.fromJson({ id: 1, max_session_rate_minor: 49900 }).maxSessionRateMinor).toBe(
      49900,
    );
    expect(ActivePlan.fromJson({ max_session_rate_minor: 100.9 }).maxSessionRateMinor).toBe(100);
  });
});
