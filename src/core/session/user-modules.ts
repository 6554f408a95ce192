import { isMap } from '@/core/network/json';

export const MODULE_BUFFER_WALLET = 'buffer_wallet';
export const MODULE_EMI_SUPPORT = 'emi_support';
export const MODULE_CONSULTING = 'consulting';

/** The feature modules the server enables for the user, as an unordered set. */
export class UserModules {
  private readonly names: ReadonlySet<string>;

  constructor(names: Iterable<string>) {
    this.names = new Set(names);
  }

  static fromMe(user: unknown): UserModules {
    const modules = isMap(user) ? user['modules'] : undefined;
    if (!Array.isArray(modules)) return new UserModules([MODULE_BUFFER_WALLET]);
    return new UserModules(
      modules.filter((m): m is string => typeof m === 'string' && m.length > 0),
    );
  }

  has(name: string): boolean {
    return this.names.has(name);
  }

  get hasBufferWallet(): boolean {
    return this.has(MODULE_BUFFER_WALLET);
  }

  /** EMI Support is offered only on top of the wallet. */
  get hasEmiSupport(): boolean {
    return this.hasBufferWallet && this.has(MODULE_EMI_SUPPORT);
  }

  get hasConsulting(): boolean {
    return this.has(MODULE_CONSULTING);
  }

  get size(): number {
    return this.names.size;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserModules &&
      other.names.size === this.names.size &&
      [...this.names].every((n) => other.names.has(n))
    );
  }

  hashCode(): number {
    // Order-free: a sum of the names' own hashes.
    let h = 0;
    for (const n of this.names) {
      let x = 0;
      for (let i = 0; i < n.length; i++) x = (Math.imul(x, 31) + n.charCodeAt(i)) | 0;
      h = (h + x) | 0;
    }
    return h;
  }

  toString(): string {
    return `UserModules(${[...this.names].sort().join(', ')})`;
  }
}
