/**
 * Text kept for as long as the tab lives: in the browser the tab's own session storage, which a
 * reload keeps and closing the tab throws away; elsewhere (the phone, plain Node) memory only, so
 * nothing of it ever reaches the disk.
 */
export interface TabStore {
  read(key: string): string | undefined;
  /** A store that is full or refuses drops the write: what it keeps is a convenience. */
  write(key: string, value: string): void;
  remove(key: string): void;
  keys(): readonly string[];
}

export class MemoryTabStore implements TabStore {
  private readonly values = new Map<string, string>();

  read(key: string): string | undefined {
    return this.values.get(key);
  }

  write(key: string, value: string): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }

  keys(): readonly string[] {
    return [...this.values.keys()];
  }
}

export function createTabStore(): TabStore {
  return new MemoryTabStore();
}
