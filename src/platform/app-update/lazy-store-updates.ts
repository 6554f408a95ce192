import type { StoreUpdates } from './store-updates';

/**
 * The device's store updates, loaded the first time an update is asked for: the update library
 * has no place on the way to the first screen.
 */
export function lazyStoreUpdates(): StoreUpdates {
  let loading: Promise<StoreUpdates> | undefined;
  const device = () =>
    (loading ??= import('./device-store-updates').then((m) => m.createDeviceStoreUpdates()));
  return {
    immediateUpdate: async () => (await device()).immediateUpdate(),
    openStore: async (url) => (await device()).openStore(url),
  };
}
