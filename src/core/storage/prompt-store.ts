import { service } from '@/core/container/container';
import { type DebugLog, debugLogToken } from '@/core/container/debug-log';
import { type SecureStorage, secureStorageToken } from '@/platform/secure-storage/secure-storage';

/** The keys of the device's prompt bookkeeping; it belongs to the device, not to a user. */
export const PromptKeys = {
  reviewUseDays: 'review_use_days',
  reviewAskCount: 'review_ask_count',
  reviewLastAsked: 'review_last_asked',
  reviewOpenedListing: 'review_opened_listing',
  updateCardDismissed: 'update_card_dismissed',
} as const;

export type PromptKey = (typeof PromptKeys)[keyof typeof PromptKeys];

/** A small persistent text store. It never fails its callers. */
export interface PromptStore {
  /** The stored text, or undefined when there is none or storage cannot be read. */
  read(key: PromptKey): Promise<string | undefined>;
  /** Stores the text; a storage fault drops the write. */
  write(key: PromptKey, value: string): Promise<void>;
}

/**
 * The prompt bookkeeping on the same encrypted storage as the session token. Prompts are a nicety,
 * so a broken keystore only means the app asks for nothing.
 */
export class SecurePromptStore implements PromptStore {
  constructor(
    private readonly storage: SecureStorage,
    private readonly debugLog: DebugLog = () => undefined,
  ) {}

  async read(key: PromptKey): Promise<string | undefined> {
    try {
      const value = await this.storage.getItem(key);
      return value ?? undefined;
    } catch (e) {
      this.debugLog(`SecurePromptStore.read(${key}) failed: ${describeFault(e)}`);
      return undefined;
    }
  }

  async write(key: PromptKey, value: string): Promise<void> {
    try {
      await this.storage.setItem(key, value);
    } catch (e) {
      this.debugLog(`SecurePromptStore.write(${key}) failed: ${describeFault(e)}`);
    }
  }
}

function describeFault(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

export const promptStoreToken = service<PromptStore>(
  'promptStore',
  (c) => new SecurePromptStore(c.get(secureStorageToken), c.get(debugLogToken)),
  { scope: 'process' },
);
