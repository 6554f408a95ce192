import { useService } from '@/core/components/container-context';
import { useQueryValue } from '@/core/query/query-provider';
import { AsyncValue } from '@/core/utils/async-value';
import { consultingQueriesToken } from '@/features/consulting/application/consulting-queries';
import type {
  Booking,
  Expert,
  PlansView,
  SessionSlot,
  WrittenPlan,
} from '@/features/consulting/data/consulting-records';

/** The consulting values a screen watches; watching one loads it when it is not there yet. */
export function useConsultingValues() {
  return useService(consultingQueriesToken);
}

export function useExperts(): AsyncValue<readonly Expert[]> {
  return useQueryValue(useConsultingValues().experts());
}

/** One expert from the experts list, by id: undefined inside the value when it is not listed. */
export function useExpert(expertId: number): AsyncValue<Expert | undefined> {
  const experts = useExperts();
  if (experts.status !== 'data') return experts;
  return AsyncValue.data(experts.value.find((e) => e.id === expertId));
}

const NO_SLOTS: AsyncValue<readonly SessionSlot[]> = AsyncValue.data(Object.freeze([]));

/** An expert's open times; without an expert there are none. */
export function useSlots(expertId: number | undefined): AsyncValue<readonly SessionSlot[]> {
  const values = useConsultingValues();
  const slots = useQueryValue(expertId === undefined ? undefined : values.slots(expertId));
  return expertId === undefined ? NO_SLOTS : slots;
}

export function useBookings(): AsyncValue<readonly Booking[]> {
  return useQueryValue(useConsultingValues().bookings());
}

export function useWrittenPlans(): AsyncValue<readonly WrittenPlan[]> {
  return useQueryValue(useConsultingValues().writtenPlans());
}

/** The plans view: loaded afresh when the first screen showing it opens. */
export function usePlansView(): AsyncValue<PlansView> {
  return useQueryValue(useConsultingValues().plansView());
}
