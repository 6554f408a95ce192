import type { SecureStorage } from '@/platform/secure-storage/secure-storage';

export const TOKEN_KEY = 'ov.auth.token';

/** The one stored entry of the session. Never fails its callers: storage faults become debug lines. */
export class TokenStore {
  constructor(
    private readonly storage: SecureStorage,
    private readonly debugLog: (line: string) => void,
  ) {}

  async read(): Promise<string | undefined> {
    try {
      const v = await this.storage.getItem(TOKEN_KEY);
      return v ?? undefined;
    } catch (e) {
      this.debugLog(`TokenStore.read failed: ${describeFault(e)}`);
      return undefined;
    }
  }

  async write(token: string): Promise<void> {
    try {
      await this.storage.setItem(TOKEN_KEY, token);
    } catch (e) {
      this.debugLog(`TokenStore.write failed: ${describeFault(e)}`);
    }
  }

  async clear(): Promise<void> {
    try {
      await this.storage.deleteItem(TOKEN_KEY);
    } catch (e) {
      this.debugLog(`TokenStore.clear failed: ${describeFault(e)}`);
    }
  }
}

/** Only the fault's kind and text: the value being stored is never part of it. */
function describeFault(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}
