import type { SecureStorage } from './secure-storage';

// Plain Node (tests, tools) has no keystore, and a token kept in memory instead would vanish
// unnoticed; the device builds pick the .native / .web variants.
export function createDeviceSecureStorage(): SecureStorage {
  throw new Error('Secure storage exists only on a phone or in a browser');
}
