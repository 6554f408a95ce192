import type { SecureStorage } from '@/platform/secure-storage/secure-storage';

/** Keeps values in memory only; `failWith` makes every call fail, as a broken keystore would. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  failWith: Error | undefined;

  getItem(key: string): Promise<string | null> {
    return this.run(() => this.values.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.run(() => void this.values.set(key, value));
  }

  deleteItem(key: string): Promise<void> {
    return this.run(() => void this.values.delete(key));
  }

  private run<T>(step: () => T): Promise<T> {
    if (this.failWith) return Promise.reject(this.failWith);
    return Promise.resolve(step());
  }
}
