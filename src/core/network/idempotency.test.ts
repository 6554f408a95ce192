import { describe, expect, it } from 'vitest';

import { IDEMPOTENCY_HEADER, idempotent, newIdempotencyKey } from './idempotency';

describe('newIdempotencyKey', () => {
  it('is a version-4 UUID, fresh each time', () => {
    const keys = new Set(Array.from({ length: 50 }, () => newIdempotencyKey()));
    expect(keys.size).toBe(50);
    for (const key of keys) {
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });

  it('sets the version and variant bits whatever the random bytes are', () => {
    expect(newIdempotencyKey((b) => b.fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(newIdempotencyKey((b) => b.fill(0))).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('travels in the Idempotency-Key header', () => {
    expect(idempotent('k-1')).toEqual({ headers: { [IDEMPOTENCY_HEADER]: 'k-1' } });
  });
});
