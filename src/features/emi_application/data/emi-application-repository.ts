import { service } from '@/core/container/container';
import { type ApiClient, apiClientToken } from '@/core/network/api-client';
import { ApiError } from '@/core/network/api-error';
import { idempotent } from '@/core/network/idempotency';
import { asMap, pathSegment, strict } from '@/core/network/json';
import { postMultipart, type UploadOptions } from '@/core/network/upload';
import { appendFilePart } from '@/core/network/upload-files';
import { DepositOrder } from '@/features/wallet/data/wallet-records';
import { type FileParts, filePartsToken } from '@/platform/documents/file-parts';

import { EmiApplicationState } from './emi-application-records';

const LOAD_FAILED = 'Could not load your EMI Support application';
const APPLY_FAILED = 'Could not send your application';
const START_FAILED = 'Could not start the payment';
const STATUS_FAILED = 'Could not check the payment';
const UPLOAD_FAILED = 'Could not upload the document';

export type MembershipOrder = Readonly<{ order: DepositOrder; status: string }>;

/** The EMI Support application, its membership fee and its documents. */
export class EmiApplicationRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly files: FileParts,
    private readonly uploadOptions: UploadOptions = {},
  ) {}

  async get(): Promise<EmiApplicationState> {
    const answer = await this.client.get<unknown>('/emi/application');
    ApiError.check(answer, LOAD_FAILED);
    return EmiApplicationState.fromJson(asMap(answer.data)?.['data']);
  }

  async apply(): Promise<EmiApplicationState> {
    const answer = await this.client.post<unknown>('/emi/application');
    ApiError.check(answer, APPLY_FAILED);
    return EmiApplicationState.fromJson(asMap(answer.data)?.['data']);
  }

  /**
   * Opens the order for the membership fee. "paid" comes back when nothing is left to pay (a
   * coupon that waives the fee); the key makes a retried request answer the first order.
   */
  async startMembership(
    couponCode: string | undefined,
    idempotencyKey: string,
  ): Promise<MembershipOrder> {
    const body = couponCode === undefined ? {} : { coupon_code: couponCode };
    const answer = await this.client.post<unknown>(
      '/emi/membership',
      body,
      idempotent(idempotencyKey),
    );
    ApiError.check(answer, START_FAILED);
    const order = DepositOrder.fromJson(answer.data);
    const status = strict.text(asMap(answer.data), 'status') ?? 'pending';
    return Object.freeze({ order, status });
  }

  async membershipStatus(orderId: string): Promise<string> {
    const answer = await this.client.get<unknown>(`/emi/membership/${pathSegment(orderId)}`);
    ApiError.check(answer, STATUS_FAILED);
    return strict.text(asMap(answer.data), 'status') ?? 'created';
  }

  /** Sends one file as the multipart part "file", under the name the user's file has. */
  async upload(
    documentId: number,
    bytes: Uint8Array,
    fileName: string,
  ): Promise<EmiApplicationState> {
    const form = new FormData();
    await appendFilePart(form, this.files, bytes, fileName);
    const answer = await postMultipart(
      this.client,
      `/emi/documents/${pathSegment(documentId)}`,
      form,
      this.uploadOptions,
    );
    ApiError.check(answer, UPLOAD_FAILED);
    return EmiApplicationState.fromJson(asMap(answer.data)?.['data']);
  }
}

export const emiApplicationRepositoryToken = service<EmiApplicationRepository>(
  'emiApplicationRepository',
  (c) => new EmiApplicationRepository(c.get(apiClientToken), c.get(filePartsToken)),
);
