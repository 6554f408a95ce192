import type { RandomSource } from './random-source';

// Plain Node (tools) has WebCrypto; the device builds pick the .native / .web variants.
export function createDeviceRandomSource(): RandomSource {
  return { getRandomValues: (bytes) => globalThis.crypto.getRandomValues(bytes) };
}
