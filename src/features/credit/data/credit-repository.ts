import { service } from '@/core/container/container';
import { type ApiClient, apiClientToken } from '@/core/network/api-client';
import { ApiError } from '@/core/network/api-error';
import { idempotent } from '@/core/network/idempotency';
import { asMap, DecodeError, isMap, pathSegment } from '@/core/network/json';

import { CreditDrawdown, CreditLine, RepaymentTerms } from './credit-records';
import { CreditStatementData } from './statement-records';

const LOAD_CREDIT_FAILED = 'Could not load credit';
const LOAD_DRAWDOWNS_FAILED = 'Could not load drawdowns';
const DRAWDOWN_FAILED = 'Drawdown failed';
const REPAY_FAILED = 'Repayment failed';
const LOAD_STATEMENT_FAILED = 'Could not load the statement';

export type CreditAnswer = Readonly<{ line: CreditLine | undefined; terms: RepaymentTerms }>;

/**
 * The credit line's endpoints, its statement among them. Money-moving
 * requests carry the caller's idempotency key, so a retried request never draws or repays twice.
 */
export class CreditRepository {
  constructor(private readonly client: ApiClient) {}

  async getCredit(): Promise<CreditAnswer> {
    const answer = await this.client.get<unknown>('/credit');
    ApiError.check(answer, LOAD_CREDIT_FAILED);
    const body = asMap(answer.data);
    const data = body?.['data'];
    let line: CreditLine | undefined;
    if (data === undefined || data === null) line = undefined;
    else if (isMap(data)) line = CreditLine.fromJson(data);
    else throw new DecodeError('The credit line is not a map');
    return Object.freeze({ line, terms: RepaymentTerms.fromJson(body?.['repayment']) });
  }

  async getDrawdowns(): Promise<readonly CreditDrawdown[]> {
    const answer = await this.client.get<unknown>('/credit/drawdowns');
    ApiError.check(answer, LOAD_DRAWDOWNS_FAILED);
    return CreditDrawdown.listFrom(asMap(answer.data)?.['data']);
  }

  async drawdown(amountMinor: number, idempotencyKey: string): Promise<void> {
    const answer = await this.client.post<unknown>(
      '/credit/drawdown',
      { amount_minor: amountMinor },
      idempotent(idempotencyKey),
    );
    ApiError.check(answer, DRAWDOWN_FAILED);
  }

  async repay(drawdownId: number, amountMinor: number, idempotencyKey: string): Promise<void> {
    const answer = await this.client.post<unknown>(
      `/credit/drawdowns/${pathSegment(drawdownId)}/repay`,
      { amount_minor: amountMinor, source: 'wallet' },
      idempotent(idempotencyKey),
    );
    ApiError.check(answer, REPAY_FAILED);
  }

  async repayAll(idempotencyKey: string): Promise<void> {
    const answer = await this.client.post<unknown>(
      '/credit/repay-all',
      undefined,
      idempotent(idempotencyKey),
    );
    ApiError.check(answer, REPAY_FAILED);
  }

  /** What happened on the line between two local calendar dates, both included. */
  async statement(from: Date, to: Date): Promise<CreditStatementData> {
    const answer = await this.client.get<unknown>('/credit/statement', {
      params: { from: dayText(from), to: dayText(to) },
    });
    ApiError.check(answer, LOAD_STATEMENT_FAILED);
    const data = asMap(answer.data)?.['data'];
    return CreditStatementData.fromJson(data);
  }
}

/** "{year}-{MM}-{DD}" of a local date, the year unpadded. */
export function dayText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

export const creditRepositoryToken = service<CreditRepository>(
  'creditRepository',
  (c) => new CreditRepository(c.get(apiClientToken)),
);
