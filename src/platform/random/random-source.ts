import { facility } from '@/core/container/container';

/** Cryptographically strong random bytes, shaped as WebCrypto's own. */
export interface RandomSource {
  /** Fills the array it is given and hands it back. */
  getRandomValues(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer>;
}

// Hermes on Android has no crypto.getRandomValues of its own: main.tsx provides the platform's
// source, and a forgotten one must fail at once rather than fall back to a weak one.
export const randomSourceToken = facility<RandomSource>('randomSource', 'The random source');
