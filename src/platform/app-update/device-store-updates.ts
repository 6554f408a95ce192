import type { StoreUpdates } from './store-updates';

// Plain Node has no store; the device builds pick .native / .web.
export function createDeviceStoreUpdates(): StoreUpdates {
  return { immediateUpdate: () => Promise.resolve(false), openStore: () => Promise.resolve(false) };
}
