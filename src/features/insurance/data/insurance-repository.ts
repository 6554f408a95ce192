import { service } from '@/core/container/container';
import { type ApiClient, apiClientToken } from '@/core/network/api-client';
import { ApiError } from '@/core/network/api-error';
import { idempotent } from '@/core/network/idempotency';
import { asMap, pathSegment, required, strict } from '@/core/network/json';
import { postMultipart, type UploadOptions } from '@/core/network/upload';
import { appendFilePart } from '@/core/network/upload-files';
import { type FileParts, filePartsToken } from '@/platform/documents/file-parts';

import { InsuranceOptions, InsuranceRequest } from './insurance-records';

const OPTIONS_FAILED = 'Could not load the insurance form';
const REQUESTS_FAILED = 'Could not load your requests';
const SUBMIT_FAILED = 'Could not send your request';
const UPLOAD_FAILED = 'Could not add the document';
const THANKS = 'Thank you. Our team will call you soon.';

/** The JSON body of an insurance lead, as the insurance flow builds it. */
export type InsuranceLeadBody = Readonly<Record<string, unknown>>;

/** What a sent lead came back as: the request the server made, and its word to the user. */
export type InsuranceSubmitted = Readonly<{ request: InsuranceRequest; message: string }>;

/**
 * The insurance-enquiry endpoints: the form, leads, their documents and the list of requests.
 * Failures are thrown as the text the user sees; a malformed answer as the decoding fault.
 */
export class InsuranceRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly files: FileParts,
    private readonly uploadOptions: UploadOptions = {},
  ) {}

  async options(): Promise<InsuranceOptions> {
    const answer = await this.client.get<unknown>('/insurance/options');
    ApiError.check(answer, OPTIONS_FAILED);
    return InsuranceOptions.fromJson(required.map(asMap(answer.data), 'data'));
  }

  async requests(): Promise<readonly InsuranceRequest[]> {
    const answer = await this.client.get<unknown>('/insurance/leads');
    ApiError.check(answer, REQUESTS_FAILED);
    return InsuranceRequest.listFrom(asMap(answer.data)?.['data']);
  }

  /** Sends a lead; the key makes a repeat of the same send come back as the first request. */
  async submit(body: InsuranceLeadBody, idempotencyKey: string): Promise<InsuranceSubmitted> {
    const answer = await this.client.post<unknown>(
      '/insurance/leads',
      body,
      idempotent(idempotencyKey),
    );
    ApiError.check(answer, SUBMIT_FAILED);
    const top = asMap(answer.data);
    const request = InsuranceRequest.fromJson(required.map(top, 'data'));
    return Object.freeze({ request, message: strict.nonBlank(top, 'message') ?? THANKS });
  }

  /** Adds one file to a lead: the text part "kind", then the file part "file" under its name. */
  async uploadDocument(
    leadId: number,
    kind: string,
    bytes: Uint8Array,
    fileName: string,
  ): Promise<void> {
    const form = new FormData();
    form.append('kind', kind);
    await appendFilePart(form, this.files, bytes, fileName);
    const answer = await postMultipart(
      this.client,
      `/insurance/leads/${pathSegment(leadId)}/documents`,
      form,
      this.uploadOptions,
    );
    ApiError.check(answer, UPLOAD_FAILED);
  }
}

export const insuranceRepositoryToken = service<InsuranceRepository>(
  'insuranceRepository',
  (c) => new InsuranceRepository(c.get(apiClientToken), c.get(filePartsToken)),
);
