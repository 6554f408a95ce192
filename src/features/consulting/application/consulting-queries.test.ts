import { QueryObserver } from '@tanstack/query-core';
import { describe, expect, it } from 'vitest';

import { createQueryClient } from '@/core/query/query-client';
import type { PlansView } from '@/features/consulting/data/consulting-records';

import { ConsultingQueries, type ConsultingReads } from './consulting-queries';

function setUp() {
  const loads: string[] = [];
  const reads: ConsultingReads = {
    experts: async () => (loads.push('experts'), []),
    slots: async (id) => (loads.push(`slots ${id}`), []),
    bookings: async () => (loads.push('bookings'), []),
    plans: async () => (loads.push('plans'), []),
    memberships: async (): Promise<PlansView> => (
      loads.push('memberships'),
      { plans: [], current: undefined }
    ),
  };
  const client = createQueryClient();
  return { client, loads, values: new ConsultingQueries(client, reads) };
}

const settle = () => new Promise((r) => setTimeout(r, 5));

/** Watches a value the way a screen does, until the returned function stops it. */
async function watch(client: ReturnType<typeof createQueryClient>, options: object) {
  const observer = new QueryObserver(client, options as never);
  const stop = observer.subscribe(() => undefined);
  await settle();
  return stop;
}

describe('ConsultingQueries', () => {
  it('loads the plans view afresh each time a screen opens on it', async () => {
    const { client, loads, values } = setUp();
    const stop = await watch(client, values.plansView());
    stop();
    await settle();
    expect(client.getQueryData(values.plansView().queryKey)).toBeUndefined();
    (await watch(client, values.plansView()))();
    expect(loads).toEqual(['memberships', 'memberships']);
  });

  it('keeps the lists after their screens close, until they are refreshed', async () => {
    const { client, loads, values } = setUp();
    (await watch(client, values.bookings()))();
    await settle();
    expect(client.getQueryData(values.bookings().queryKey)).toEqual([]);
    await values.refreshBookings();
    // Nobody watches it: thrown away, to load on its next use.
    expect(client.getQueryData(values.bookings().queryKey)).toBeUndefined();
    expect(loads).toEqual(['bookings']);
  });

  it('loads a watched value again on refresh', async () => {
    const { client, loads, values } = setUp();
    const stop = await watch(client, values.slots(4));
    await values.refreshSlots(4);
    await values.refreshSlots(5);
    expect(loads).toEqual(['slots 4', 'slots 4']);
    stop();
  });
});
