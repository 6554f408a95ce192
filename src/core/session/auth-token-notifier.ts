import { createStore, type StoreApi } from 'zustand/vanilla';

import type { TokenStore } from './token-store';

export type TokenState = Readonly<{ token: string | undefined }>;

/** Holds the bearer token in memory; storage follows, so the session in memory never waits on it. */
export class AuthTokenNotifier {
  readonly store: StoreApi<TokenState> = createStore<TokenState>(() => ({ token: undefined }));

  constructor(private readonly tokenStore: TokenStore) {}

  get token(): string | undefined {
    return this.store.getState().token;
  }

  async restore(): Promise<string | undefined> {
    const token = await this.tokenStore.read();
    this.store.setState({ token });
    return token;
  }

  async set(token: string | undefined): Promise<void> {
    this.store.setState({ token });
    if (token !== undefined) await this.tokenStore.write(token);
    else await this.tokenStore.clear();
  }

  clear(): Promise<void> {
    return this.set(undefined);
  }
}
