import { service } from '@/core/container/container';
import { type RandomSource, randomSourceToken } from '@/platform/random/random-source';

/**
 * Keys that let the server recognise a repeated money-moving request. One key stands for one user
 * action: a retry of the same action sends the same key, so the server answers it with the first
 * result instead of moving the money again.
 */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** A random version-4 UUID from a strong random source. */
export function newIdempotencyKey(random: RandomSource): string {
  const b = random.getRandomValues(new Uint8Array(16));
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The request options that carry the key. */
export function idempotent(key: string): { headers: Record<string, string> } {
  return { headers: { [IDEMPOTENCY_HEADER]: key } };
}

/** Makes fresh keys; `ActionKeys` decides when an action takes a new one and when it reuses one. */
export interface IdempotencyKeys {
  next(): string;
}

export const idempotencyKeysToken = service<IdempotencyKeys>('idempotencyKeys', (c) => {
  const random = c.get(randomSourceToken);
  return { next: () => newIdempotencyKey(random) };
});
