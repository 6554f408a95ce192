import type { QueryClient } from '@tanstack/query-core';

import { service } from '@/core/container/container';
import {
  queryClientToken,
  type QueryValue,
  queryValue,
  refreshValue,
} from '@/core/query/query-client';
import type { Enquiry, LoanOptions } from '@/features/loans/data/loan-records';
import { type LoanRepository, loanRepositoryToken } from '@/features/loans/data/loan-repository';

const keys = {
  options: ['loans', 'options'],
  // Every kind of enquiry, insurance ones too: an insurance lead refreshes it as well.
  enquiries: ['enquiries'],
} as const;

/**
 * The two server values of the enquiry screens. Both are thrown away as soon as no screen watches
 * them, so the loan form and the list are loaded afresh each time their page opens.
 */
export class LoanQueries {
  constructor(
    private readonly client: QueryClient,
    private readonly repository: Pick<LoanRepository, 'options' | 'enquiries'>,
  ) {}

  options(): QueryValue<LoanOptions> {
    return queryValue(keys.options, () => this.repository.options());
  }

  enquiries(): QueryValue<readonly Enquiry[]> {
    return queryValue(keys.enquiries, () => this.repository.enquiries());
  }

  /** The loan form loads again (its failure's "Try again"). */
  refreshOptions = (): Promise<void> => refreshValue(this.client, keys.options);

  /**
   * After a lead or a charge attempt: the list loads again, now if it is on screen, else when it
   * opens.
   */
  refreshEnquiries = (): Promise<void> => refreshValue(this.client, keys.enquiries);
}

export const loanQueriesToken = service<LoanQueries>(
  'loanQueries',
  (c) => new LoanQueries(c.get(queryClientToken), c.get(loanRepositoryToken)),
  // Built on the user's query client, so it goes with it.
  { scope: 'user' },
);
