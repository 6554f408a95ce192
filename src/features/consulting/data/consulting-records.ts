import { required, requireMap, strict } from '@/core/network/json';

/*
 * The consulting records. Every field is strict: a value of the wrong type fails the whole record,
 * which the user reads as the generic message.
 */

/** A verified financial expert as the experts list describes them. */
export type Expert = Readonly<{
  id: number;
  name: string;
  headline: string;
  bio: string | undefined;
  specialisms: readonly string[];
  photoUrl: string | undefined;
  sessionRateMinor: number;
  sessionMinutes: number;
  /** One display text, such as "English, Hindi". */
  languages: string | undefined;
  yearsExperience: number | undefined;
  /** How many times are open to book now; absent when the server does not say. */
  openSlots: number | undefined;
  /** "?" without a name; the first letters of the first and last word otherwise. */
  initials: string;
}>;

/** The letters an avatar shows when there is no photo. */
export function initialsOf(name: string): string {
  const pieces = name
    .trim()
    .split(/\s+/)
    .filter((p) => p !== '');
  const first = pieces[0];
  if (first === undefined) return '?';
  const letter = (piece: string) => (Array.from(piece)[0] ?? '').toUpperCase();
  if (pieces.length === 1) return letter(first);
  return letter(first) + letter(pieces[pieces.length - 1] ?? '');
}

export const Expert = {
  fromJson(json: unknown): Expert {
    const m = requireMap(json, 'expert');
    const name = strict.text(m, 'name') ?? '';
    return Object.freeze({
      id: required.int(m, 'id'),
      name,
      headline: strict.text(m, 'headline') ?? '',
      bio: strict.text(m, 'bio'),
      specialisms: strict.texts(m, 'specialisms') ?? Object.freeze([]),
      photoUrl: strict.text(m, 'photo_url'),
      sessionRateMinor: strict.paise(m, 'session_rate_minor') ?? 0,
      sessionMinutes: strict.int(m, 'session_minutes') ?? 30,
      languages: strict.text(m, 'languages'),
      yearsExperience: strict.int(m, 'years_experience'),
      openSlots: strict.int(m, 'open_slots'),
      initials: initialsOf(name),
    });
  },
};

/** A free time with an expert. */
export type SessionSlot = Readonly<{ id: number; startsAt: Date; minutes: number }>;

export const SessionSlot = {
  fromJson(json: unknown): SessionSlot {
    const m = requireMap(json, 'slot');
    return Object.freeze({
      id: required.int(m, 'id'),
      startsAt: required.dateTime(m, 'starts_at'),
      minutes: strict.int(m, 'minutes') ?? 30,
    });
  },
};

export const BookingState = {
  pendingPayment: 'pending_payment',
  confirmed: 'confirmed',
  completed: 'completed',
  cancelled: 'cancelled',
} as const;

/** A booked session. The server decides what may be done with it and says so in the flags. */
export type Booking = Readonly<{
  id: number;
  /** "pending_payment", "confirmed", "completed", "cancelled"; others show as awaiting payment. */
  status: string;
  startsAt: Date | undefined;
  minutes: number;
  amountMinor: number;
  expertName: string | undefined;
  expertId: number | undefined;
  paymentSessionId: string | undefined;
  cancelledReason: string | undefined;
  canCancelForRefund: boolean;
  canReschedule: boolean;
  coveredByPlan: boolean;
  /** How often it was moved already; a session moves once at most. */
  rescheduleCount: number;
  /** Confirmed or completed. */
  isPaid: boolean;
  /** Only a confirmed session can be cancelled or moved. */
  canCancel: boolean;
}>;

export const Booking = {
  fromJson(json: unknown): Booking {
    const m = requireMap(json, 'booking');
    const expert = strict.map(m, 'expert');
    // Not kept, but an expert of the wrong shape is not one of ours.
    strict.text(expert, 'headline');
    strict.text(expert, 'photo_url');
    const status = strict.text(m, 'status') ?? BookingState.pendingPayment;
    return Object.freeze({
      id: required.int(m, 'id'),
      status,
      startsAt: strict.looseDateTime(m, 'starts_at'),
      minutes: strict.int(m, 'minutes') ?? 30,
      amountMinor: strict.paise(m, 'amount_minor') ?? 0,
      expertName: strict.text(expert, 'name'),
      expertId: strict.int(expert, 'id'),
      paymentSessionId: strict.text(m, 'payment_session_id'),
      cancelledReason: strict.text(m, 'cancelled_reason'),
      canCancelForRefund: strict.bool(m, 'can_cancel_for_refund') ?? false,
      canReschedule: strict.bool(m, 'can_reschedule') ?? false,
      coveredByPlan: strict.bool(m, 'covered_by_plan') ?? false,
      rescheduleCount: strict.int(m, 'reschedule_count') ?? 0,
      isPaid: status === BookingState.confirmed || status === BookingState.completed,
      canCancel: status === BookingState.confirmed,
    });
  },
};

export const DEFAULT_CANCELLED_MESSAGE = 'Your session has been cancelled.';

/** What the server said after a cancellation. */
export type CancellationOutcome = Readonly<{ message: string }>;

export const CancellationOutcome = {
  /** Reads the whole body: the cancelled booking under "data", "refunded" and "message". */
  fromJson(json: unknown): CancellationOutcome {
    const m = requireMap(json, 'cancellation');
    // The booking itself is not used; one of the wrong shape fails the answer all the same.
    Booking.fromJson(required.map(m, 'data'));
    strict.bool(m, 'refunded');
    return Object.freeze({
      message: strict.nonBlank(m, 'message') ?? DEFAULT_CANCELLED_MESSAGE,
    });
  },
};

/** The written plan an expert delivers after a session. */
export type WrittenPlan = Readonly<{
  id: number;
  title: string;
  summary: string | undefined;
  hasFile: boolean;
  expertName: string | undefined;
}>;

export const WrittenPlan = {
  fromJson(json: unknown): WrittenPlan {
    const m = requireMap(json, 'written plan');
    const expert = strict.map(m, 'expert');
    strict.text(m, 'delivered_at');
    return Object.freeze({
      id: required.int(m, 'id'),
      title: strict.text(m, 'title') ?? 'Your plan',
      summary: strict.text(m, 'summary'),
      hasFile: strict.bool(m, 'has_file') ?? false,
      expertName: strict.text(expert, 'name'),
    });
  },
};

/** A monthly consulting plan on sale. */
export type PlanOffer = Readonly<{
  id: number;
  name: string;
  tagline: string | undefined;
  description: string | undefined;
  priceMinor: number;
  sessionsPerPeriod: number;
  periodDays: number;
  /** Absent: the plan covers any expert. */
  maxSessionRateMinor: number | undefined;
}>;

export const PlanOffer = {
  fromJson(json: unknown): PlanOffer {
    const m = requireMap(json, 'plan');
    return Object.freeze({
      id: required.int(m, 'id'),
      name: strict.text(m, 'name') ?? 'Plan',
      tagline: strict.text(m, 'tagline'),
      description: strict.text(m, 'description'),
      priceMinor: strict.paise(m, 'price_minor') ?? 0,
      sessionsPerPeriod: strict.int(m, 'sessions_per_period') ?? 1,
      periodDays: strict.int(m, 'period_days') ?? 30,
      maxSessionRateMinor: strict.paise(m, 'max_session_rate_minor'),
    });
  },
};

/** The user's running plan. */
export type ActivePlan = Readonly<{
  name: string;
  sessionsTotal: number;
  sessionsLeft: number;
  endsAt: Date | undefined;
  maxSessionRateMinor: number | undefined;
}>;

export const ActivePlan = {
  fromJson(json: unknown): ActivePlan {
    const m = requireMap(json, 'running plan');
    return Object.freeze({
      name: strict.text(m, 'name') ?? 'Your plan',
      sessionsTotal: strict.int(m, 'sessions_total') ?? 0,
      sessionsLeft: strict.int(m, 'sessions_left') ?? 0,
      endsAt: strict.looseDateTime(m, 'ends_at'),
      maxSessionRateMinor: strict.paise(m, 'max_session_rate_minor'),
    });
  },
};

/** The plans on sale and the running one, if any. */
export type PlansView = Readonly<{ plans: readonly PlanOffer[]; current: ActivePlan | undefined }>;

export const PlansView = {
  fromJson(json: unknown): PlansView {
    const m = requireMap(json, 'plans');
    const plans = (strict.list(m, 'plans') ?? []).map((p) => PlanOffer.fromJson(p));
    const current = strict.map(m, 'current');
    return Object.freeze({
      plans: Object.freeze(plans),
      current: current === undefined ? undefined : ActivePlan.fromJson(current),
    });
  },
};
