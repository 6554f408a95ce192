import { service } from '@/core/container/container';
import { type ApiClient, apiClientToken } from '@/core/network/api-client';
import { ApiError } from '@/core/network/api-error';
import { isMap, required, requireMap } from '@/core/network/json';

import { SignedInUser } from './signed-in-user';

export type VerifiedSession = Readonly<{ token: string; user: SignedInUser }>;

/** Sign-in and profile calls; their fields sit at the top level of the body, not under "data". */
export class AuthRepository {
  constructor(private readonly api: ApiClient) {}

  /** Sends a code; yields the test-account code when the server hands one out. */
  async requestOtp(mobile: string): Promise<string | undefined> {
    const answer = await this.api.post('/auth/otp/request', { mobile });
    if (answer.status !== 200) throw ApiError.failure(answer, 'Could not send OTP');
    const dev = isMap(answer.data) ? answer.data['dev_otp'] : undefined;
    if (typeof dev === 'string') return dev;
    if (typeof dev === 'number' && Number.isInteger(dev)) return String(dev);
    return undefined;
  }

  async verifyOtp(mobile: string, code: string): Promise<VerifiedSession> {
    const answer = await this.api.post('/auth/otp/verify', { mobile, code });
    if (answer.status !== 200) throw ApiError.failure(answer, 'Invalid or expired OTP');
    const body = requireMap(answer.data);
    const token = required.text(body, 'token');
    return { token, user: SignedInUser.fromMe(required.map(body, 'user')) };
  }

  async me(): Promise<SignedInUser> {
    const answer = await this.api.get('/me');
    if (answer.status !== 200 || !isMap(answer.data)) {
      throw ApiError.failure(answer, 'Session expired');
    }
    return SignedInUser.fromMe(answer.data);
  }

  /** Yields the user as the server holds them after the change. */
  async setName(first: string, last: string | null): Promise<SignedInUser> {
    const answer = await this.api.post('/me/name', { first_name: first, last_name: last });
    if (answer.status !== 200 || !isMap(answer.data)) {
      throw ApiError.failure(answer, 'Could not save your name');
    }
    return SignedInUser.fromMe(answer.data);
  }

  /** Sign-out must work offline: whatever happens on the wire is ignored. */
  async logout(): Promise<void> {
    try {
      await this.api.post('/auth/logout');
    } catch {
      // the token is cleared on this device all the same
    }
  }
}

export const authRepositoryToken = service(
  'authRepository',
  (c) => new AuthRepository(c.get(apiClientToken)),
);
