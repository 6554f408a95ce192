import { MemoryTabStore, type TabStore } from './tab-store';

/**
 * The tab's session storage. A browser that refuses it (storage switched off, a full quota) gets
 * memory instead: the answers then last until a reload, as they did before.
 */
export class SessionTabStore implements TabStore {
  constructor(private readonly storage: Storage) {}

  read(key: string): string | undefined {
    try {
      return this.storage.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  write(key: string, value: string): void {
    try {
      this.storage.setItem(key, value);
    } catch {
      // full or refused: the write is dropped
    }
  }

  remove(key: string): void {
    try {
      this.storage.removeItem(key);
    } catch {
      // nothing to remove from a storage that cannot be read
    }
  }

  keys(): readonly string[] {
    try {
      const keys: string[] = [];
      for (let i = 0; i < this.storage.length; i++) {
        const key = this.storage.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    } catch {
      return [];
    }
  }
}

export function createTabStore(): TabStore {
  try {
    return new SessionTabStore(globalThis.sessionStorage);
  } catch {
    return new MemoryTabStore();
  }
}
