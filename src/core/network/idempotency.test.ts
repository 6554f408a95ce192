import { describe, expect, it } from 'vitest';

import { Container, provide } from '@/core/container/container';
import { randomSourceToken } from '@/platform/random/random-source';
import { constantRandom, countingRandom } from '@/test/platform/random';
import { RecordedApi, testContainer } from '@/test/recorded-api';

import {
  IDEMPOTENCY_HEADER,
  idempotencyKeysToken,
  idempotent,
  newIdempotencyKey,
} from './idempotency';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newIdempotencyKey', () => {
  it('is a version-4 UUID, fresh each time', () => {
    const random = countingRandom();
    const keys = new Set(Array.from({ length: 50 }, () => newIdempotencyKey(random)));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(UUID_V4);
  });

  it('sets the version and variant bits whatever the random bytes are', () => {
    expect(newIdempotencyKey(constantRandom(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(newIdempotencyKey(constantRandom(0))).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('travels in the Idempotency-Key header', () => {
    expect(idempotent('k-1')).toEqual({ headers: { [IDEMPOTENCY_HEADER]: 'k-1' } });
  });
});

describe('the key maker of the container', () => {
  it('draws on the random source main.tsx provides', () => {
    const drawn: number[] = [];
    const c = testContainer(new RecordedApi(), [
      provide(randomSourceToken, {
        getRandomValues: (bytes: Uint8Array<ArrayBuffer>) => {
          drawn.push(bytes.length);
          return bytes.fill(0xab);
        },
      }),
    ]);
    expect(c.get(idempotencyKeysToken).next()).toBe('abababab-abab-4bab-abab-abababababab');
    expect(drawn).toEqual([16]);
  });

  it('fails loudly when no random source was provided', () => {
    expect(() => new Container().get(idempotencyKeysToken)).toThrow(
      'The random source was not provided',
    );
  });
});
