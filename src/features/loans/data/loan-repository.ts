import { service } from '@/core/container/container';
import { type ApiClient, apiClientToken } from '@/core/network/api-client';
import { ApiError } from '@/core/network/api-error';
import { idempotent } from '@/core/network/idempotency';
import { asMap, pathSegment, required, strict } from '@/core/network/json';

import { ChargeStart, Enquiry, LoanOptions } from './loan-records';

const OPTIONS_FAILED = 'Could not load the loan form';
const ENQUIRIES_FAILED = 'Could not load your enquiries';
const SUBMIT_FAILED = 'Could not send your enquiry';
const START_FAILED = 'Could not start the payment';
const STATUS_FAILED = 'Could not check the payment';

/** The JSON body of a loan lead, as the loan flow builds it. */
export type LeadBody = Readonly<Record<string, string | number | boolean>>;

/**
 * The loan-enquiry endpoints, and the list of every enquiry of the user (loan and insurance).
 * Failures are thrown as the text the user sees; a malformed answer as the decoding fault.
 */
export class LoanRepository {
  constructor(private readonly client: ApiClient) {}

  async options(): Promise<LoanOptions> {
    const answer = await this.client.get<unknown>('/loans/options');
    ApiError.check(answer, OPTIONS_FAILED);
    return LoanOptions.fromJson(required.map(asMap(answer.data), 'data'));
  }

  async enquiries(): Promise<readonly Enquiry[]> {
    const answer = await this.client.get<unknown>('/enquiries');
    ApiError.check(answer, ENQUIRIES_FAILED);
    return Enquiry.listFrom(asMap(answer.data)?.['data']);
  }

  /** Sends a lead; the key makes a repeat of the same send come back as the first enquiry. */
  async submit(body: LeadBody, idempotencyKey: string): Promise<Enquiry> {
    const answer = await this.client.post<unknown>(
      '/loans/leads',
      body,
      idempotent(idempotencyKey),
    );
    ApiError.check(answer, SUBMIT_FAILED);
    return Enquiry.fromJson(required.map(asMap(answer.data), 'data'));
  }

  /** Opens the payment of the user's unpaid processing charge, with a coupon when one is given. */
  async startCharge(couponCode: string | undefined, idempotencyKey: string): Promise<ChargeStart> {
    const body = couponCode !== undefined ? { coupon_code: couponCode } : {};
    const answer = await this.client.post<unknown>(
      '/loans/charge',
      body,
      idempotent(idempotencyKey),
    );
    ApiError.check(answer, START_FAILED);
    return ChargeStart.fromJson(answer.data);
  }

  /** The charge order's status at the server: "paid", "failed" and "expired" are final. */
  async chargeStatus(orderId: string): Promise<string> {
    const answer = await this.client.get<unknown>(`/loans/charge/${pathSegment(orderId)}`);
    ApiError.check(answer, STATUS_FAILED);
    return strict.text(asMap(answer.data), 'status') ?? 'pending';
  }
}

export const loanRepositoryToken = service<LoanRepository>(
  'loanRepository',
  (c) => new LoanRepository(c.get(apiClientToken)),
);
