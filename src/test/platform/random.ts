import type { RandomSource } from '@/platform/random/random-source';

/**
 * A stand-in for the device's random source: every call gives bytes no earlier call gave, in the
 * same order on every run, so keys in tests are distinct and repeatable.
 */
export function countingRandom(): RandomSource {
  let call = 0;
  return {
    getRandomValues(bytes) {
      call += 1;
      for (let i = 0; i < bytes.length; i += 1) bytes[i] = (call * 31 + i * 7) & 0xff;
      bytes[0] = call & 0xff;
      bytes[1] = (call >> 8) & 0xff;
      return bytes;
    },
  };
}

/** A source that always gives the same byte: for tests that want to read the key. */
export function constantRandom(byte: number): RandomSource {
  return { getRandomValues: (bytes) => bytes.fill(byte) };
}
