import type { RandomSource } from './random-source';

/** The browser's WebCrypto generator. */
export function createDeviceRandomSource(): RandomSource {
  return { getRandomValues: (bytes) => globalThis.crypto.getRandomValues(bytes) };
}
