import { nativeBuildVersion } from 'expo-application';

import type { BuildNumberSource } from './build-number';

// On Android the native build version is the version code the store compares.
export function createDeviceBuildNumber(): BuildNumberSource {
  return { read: () => Promise.resolve(nativeBuildVersion ?? undefined) };
}
