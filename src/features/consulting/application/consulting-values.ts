import type { QueryClient } from '@tanstack/query-core';

import { service } from '@/core/container/container';
import {
  queryClientToken,
  refreshValue,
  type SharedValue,
  ValueLifetime,
} from '@/core/query/query-client';
import type {
  Booking,
  Expert,
  PlansView,
  SessionSlot,
  WrittenPlan,
} from '@/features/consulting/data/consulting-records';
import {
  type ConsultingRepository,
  consultingRepositoryToken,
} from '@/features/consulting/data/consulting-repository';

export type ConsultingReads = Pick<
  ConsultingRepository,
  'experts' | 'slots' | 'bookings' | 'plans' | 'memberships'
>;

const keys = {
  experts: ['consulting', 'experts'],
  slots: (expertId: number) => ['consulting', 'slots', expertId],
  bookings: ['consulting', 'bookings'],
  writtenPlans: ['consulting', 'written-plans'],
  plansView: ['consulting', 'plans-view'],
} as const;

/** What the booking and plan flows refresh once they have changed something at the server. */
export type ConsultingRefresh = Readonly<{
  refreshBookings: () => Promise<void>;
  refreshSlots: (expertId: number) => Promise<void>;
  refreshPlansView: () => Promise<void>;
}>;

/**
 * The consulting values that screens share. The lists are loaded on first use and kept for the
 * signed-in user; the plans view is thrown away as soon as no screen shows it, so a screen that
 * shows it always opens on a fresh one.
 */
export class ConsultingValues implements ConsultingRefresh {
  constructor(
    private readonly client: QueryClient,
    private readonly repository: ConsultingReads,
  ) {}

  experts(): SharedValue<readonly Expert[]> {
    return {
      queryKey: keys.experts,
      queryFn: () => this.repository.experts(),
      ...ValueLifetime.kept,
    };
  }

  slots(expertId: number): SharedValue<readonly SessionSlot[]> {
    return {
      queryKey: keys.slots(expertId),
      queryFn: () => this.repository.slots(expertId),
      ...ValueLifetime.kept,
    };
  }

  bookings(): SharedValue<readonly Booking[]> {
    return {
      queryKey: keys.bookings,
      queryFn: () => this.repository.bookings(),
      ...ValueLifetime.kept,
    };
  }

  writtenPlans(): SharedValue<readonly WrittenPlan[]> {
    return {
      queryKey: keys.writtenPlans,
      queryFn: () => this.repository.plans(),
      ...ValueLifetime.kept,
    };
  }

  plansView(): SharedValue<PlansView> {
    return {
      queryKey: keys.plansView,
      queryFn: () => this.repository.memberships(),
      ...ValueLifetime.whileWatched,
    };
  }

  refreshExperts = (): Promise<void> => refreshValue(this.client, keys.experts);
  refreshSlots = (expertId: number): Promise<void> =>
    refreshValue(this.client, keys.slots(expertId));
  refreshBookings = (): Promise<void> => refreshValue(this.client, keys.bookings);
  refreshWrittenPlans = (): Promise<void> => refreshValue(this.client, keys.writtenPlans);
  refreshPlansView = (): Promise<void> => refreshValue(this.client, keys.plansView);
}

export const consultingValuesToken = service<ConsultingValues>(
  'consultingValues',
  (c) => new ConsultingValues(c.get(queryClientToken), c.get(consultingRepositoryToken)),
  // Built on the user's query client, so it goes with it.
  { scope: 'user' },
);
