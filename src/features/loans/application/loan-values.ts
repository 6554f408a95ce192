import type { QueryClient } from '@tanstack/query-core';

import { refreshValue, type SharedValue, ValueLifetime } from '@/core/query/query-client';
import type { Enquiry, LoanOptions } from '@/features/loans/data/loan-records';
import type { LoanRepository } from '@/features/loans/data/loan-repository';

/*
 * The two server values of the enquiry screens. Both are thrown away as soon as no screen watches
 * them, so the loan form and the list are loaded afresh each time their page opens.
 */

export const LoanQueryKeys = {
  options: ['loans', 'options'],
  enquiries: ['enquiries'],
} as const;

export function loanOptionsValue(
  repository: Pick<LoanRepository, 'options'>,
): SharedValue<LoanOptions> {
  return {
    queryKey: LoanQueryKeys.options,
    queryFn: () => repository.options(),
    ...ValueLifetime.whileWatched,
  };
}

export function enquiriesValue(
  repository: Pick<LoanRepository, 'enquiries'>,
): SharedValue<readonly Enquiry[]> {
  return {
    queryKey: LoanQueryKeys.enquiries,
    queryFn: () => repository.enquiries(),
    ...ValueLifetime.whileWatched,
  };
}

/** After a lead or a charge attempt: the list loads again, now if it is on screen, else when it opens. */
export function enquiriesChanged(client: QueryClient): Promise<void> {
  return refreshValue(client, LoanQueryKeys.enquiries);
}

/** The loan form loads again (its failure's "Try again"). */
export function loanOptionsRetry(client: QueryClient): Promise<void> {
  return refreshValue(client, LoanQueryKeys.options);
}
