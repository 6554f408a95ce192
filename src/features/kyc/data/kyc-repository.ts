import { service } from '@/core/container/container';
import { type ApiClient, apiClientToken } from '@/core/network/api-client';
import { ApiError, UserFacingError } from '@/core/network/api-error';
import { asMap, isMap, lenient } from '@/core/network/json';

import { KycCheck, KycStatus } from './kyc-records';

const LOAD_FAILED = 'Could not load your KYC status';
const PAN_FAILED = 'Could not verify that PAN';
const BANK_FAILED = 'Could not verify that account';
const AADHAAR_FAILED = 'Aadhaar verification is not available yet';
/** Said when the server started Aadhaar but gave no address to open. */
export const AADHAAR_NOT_AVAILABLE = 'Aadhaar verification is not available yet.';

/**
 * The identity checks' endpoints. Only GET "/kyc" wraps its payload in "data"; the checks answer
 * at the top level. Nothing here logs what is sent: PANs and account numbers never leave the call.
 */
export class KycRepository {
  constructor(private readonly client: ApiClient) {}

  async getStatus(): Promise<KycStatus> {
    const answer = await this.client.get<unknown>('/kyc');
    ApiError.check(answer, LOAD_FAILED);
    const data = asMap(answer.data)?.['data'];
    return isMap(data) ? KycStatus.fromJson(data) : KycStatus.defaultStatus;
  }

  /** The PAN goes as the screen passes it: already trimmed and upper-cased. */
  async verifyPan(pan: string): Promise<KycCheck> {
    const answer = await this.client.post<unknown>('/kyc/pan/verify', { pan });
    ApiError.check(answer, PAN_FAILED);
    return KycCheck.fromJson(answer.data);
  }

  async verifyBankAccount(accountNumber: string, ifsc: string): Promise<KycCheck> {
    const answer = await this.client.post<unknown>('/kyc/bank/penny-drop', {
      account_number: accountNumber,
      ifsc,
    });
    ApiError.check(answer, BANK_FAILED);
    return KycCheck.fromJson(answer.data);
  }

  /** The DigiLocker consent address the server opened for this user. */
  async startAadhaar(): Promise<string> {
    const answer = await this.client.post<unknown>('/kyc/aadhaar/start');
    ApiError.check(answer, AADHAAR_FAILED);
    const url = lenient.text(asMap(answer.data), 'consent_url');
    if (url === undefined || url === '') {
      throw new UserFacingError(AADHAAR_NOT_AVAILABLE, answer.status);
    }
    return url;
  }
}

export const kycRepositoryToken = service<KycRepository>(
  'kycRepository',
  (c) => new KycRepository(c.get(apiClientToken)),
);
