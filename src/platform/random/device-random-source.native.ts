import { getRandomValues } from 'expo-crypto';

import type { RandomSource } from './random-source';

/** The operating system's secure random generator, through expo-crypto. */
export function createDeviceRandomSource(): RandomSource {
  return { getRandomValues: (bytes) => getRandomValues(bytes) };
}
