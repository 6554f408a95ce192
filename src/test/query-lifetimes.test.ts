/**
 * The one lifetime rule of query values: every value is thrown away as soon as no screen watches
 * it, so the next screen that opens on it loads it afresh; only the values that must outlive their
 * screens (the consulting lists) are kept. A feature that adds a query value adds one line here.
 */
import { type QueryKey, QueryObserver } from '@tanstack/query-core';
import { describe, expect, it } from 'vitest';

import { createQueryClient, type QueryValue } from '@/core/query/query-client';
import { ConsultingQueries } from '@/features/consulting/application/consulting-queries';
import { CouponQueries } from '@/features/coupons/application/coupon-queries';
import { InsuranceQueries } from '@/features/insurance/application/insurance-queries';
import { LoanQueries } from '@/features/loans/application/loan-queries';
import { DeletionQueries } from '@/features/profile/application/deletion-queries';

type Client = ReturnType<typeof createQueryClient>;

const settle = () => new Promise((r) => setTimeout(r, 5));

/** Every loader answers the same empty value and counts its calls. */
function counting() {
  let loads = 0;
  const load = async () => (loads++, []) as never;
  return { count: () => loads, reads: new Proxy({}, { get: () => load }) as never };
}

type Case = Readonly<{
  name: string;
  value: (client: Client, reads: never) => QueryValue<unknown>;
  kept: boolean;
}>;

const cases: readonly Case[] = [
  { name: 'loan options', value: (c, r) => new LoanQueries(c, r).options(), kept: false },
  { name: 'enquiries', value: (c, r) => new LoanQueries(c, r).enquiries(), kept: false },
  { name: 'insurance options', value: (c, r) => new InsuranceQueries(c, r).options(), kept: false },
  {
    name: 'insurance requests',
    value: (c, r) => new InsuranceQueries(c, r).requests(),
    kept: false,
  },
  { name: 'deletion status', value: (c, r) => new DeletionQueries(c, r).status(), kept: false },
  {
    name: 'coupon offers',
    value: (_, r) => new CouponQueries(r).loanProcessingOffers(),
    kept: false,
  },
  { name: 'plans view', value: (c, r) => new ConsultingQueries(c, r).plansView(), kept: false },
  { name: 'experts', value: (c, r) => new ConsultingQueries(c, r).experts(), kept: true },
  { name: 'slots', value: (c, r) => new ConsultingQueries(c, r).slots(3), kept: true },
  { name: 'bookings', value: (c, r) => new ConsultingQueries(c, r).bookings(), kept: true },
  {
    name: 'written plans',
    value: (c, r) => new ConsultingQueries(c, r).writtenPlans(),
    kept: true,
  },
];

async function watchOnce(client: Client, value: QueryValue<unknown>): Promise<void> {
  const stop = new QueryObserver(client, value).subscribe(() => undefined);
  await settle();
  stop();
  await settle();
}

describe('query value lifetimes', () => {
  it.each(cases)('$name: kept after its screen closes: $kept', async ({ value, kept }) => {
    const client = createQueryClient();
    const { count, reads } = counting();
    const v = value(client, reads);
    await watchOnce(client, v);
    expect(client.getQueryData(v.queryKey) !== undefined).toBe(kept);
    await watchOnce(client, v);
    expect(count()).toBe(kept ? 1 : 2);
  });

  it('gives every value a key of its own', () => {
    const client = createQueryClient();
    const keys: QueryKey[] = cases.map((c) => c.value(client, counting().reads).queryKey);
    expect(new Set(keys.map((k) => JSON.stringify(k))).size).toBe(keys.length);
  });
});
