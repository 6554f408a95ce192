import { MemorySecureStorage, type SecureStorage } from './secure-storage';

// Plain Node (tests, tools) has no keystore; the device builds pick the .native / .web variants.
export function createDeviceSecureStorage(): SecureStorage {
  return new MemorySecureStorage();
}
