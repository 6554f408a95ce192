import { service } from '@/core/container/container';
import { debugLogToken } from '@/core/container/debug-log';
import { secureStorageToken } from '@/platform/secure-storage/secure-storage';

import { AuthTokenNotifier } from './auth-token-notifier';
import { SessionExpiredNotifier } from './session-expired-notifier';
import { TokenStore } from './token-store';

export const tokenStoreToken = service(
  'tokenStore',
  (c) => new TokenStore(c.get(secureStorageToken), c.get(debugLogToken)),
);

export const authTokenToken = service(
  'authToken',
  (c) => new AuthTokenNotifier(c.get(tokenStoreToken)),
);

export const sessionExpiredToken = service('sessionExpired', () => new SessionExpiredNotifier());

/**
 * Lets the HTTP client ask for a reload of the user map without knowing who owns it: the sign-in
 * controller installs the reload when it is created.
 */
export class UserMapRefresher {
  private reload: (() => Promise<void>) | undefined;

  install(reload: () => Promise<void>): void {
    this.reload = reload;
  }

  request(): void {
    void this.reload?.().catch(() => undefined);
  }
}

export const userMapRefresherToken = service('userMapRefresher', () => new UserMapRefresher());
