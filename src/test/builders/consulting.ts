import { Booking, Expert, PlanOffer } from '@/features/consulting/data/consulting-records';

/*
 * Consulting's records read from JSON as the app reads the server's, each with an id (and the
 * few fields a screen cannot do without) so a case names only what it is about.
 */

export function booking(json: Record<string, unknown> = {}): Booking {
  return Booking.fromJson({ id: 42, ...json });
}

export function expert(json: Record<string, unknown> = {}): Expert {
  return Expert.fromJson({ id: 1, name: 'Meera', session_rate_minor: 49900, ...json });
}

export function planOffer(json: Record<string, unknown> = {}): PlanOffer {
  return PlanOffer.fromJson({ id: 1, name: 'Plan 49', price_minor: 4900, ...json });
}
