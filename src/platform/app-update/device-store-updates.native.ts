import { openURL } from 'expo-linking';
import { NativeEventEmitter, type TurboModule, TurboModuleRegistry } from 'react-native';

import type { StoreUpdates } from './store-updates';

/**
 * Google Play's in-app update as the update library's native module offers it. Its JavaScript
 * wrapper is left out: it brings a device-info library, semver and underscore to compare version
 * names, and only Play's own answer counts here.
 */
interface PlayInAppUpdates extends TurboModule {
  checkNeedsUpdate(): Promise<{ updateAvailability: number; isImmediateUpdateAllowed: boolean }>;
  startUpdate(updateType: number): Promise<void>;
  addListener(eventType: string): void;
  removeListeners(count: number): void;
}

// Play's own numbers, as the native module passes them on.
const UPDATE_AVAILABLE = 2;
const IMMEDIATE = 1;
const INSTALLED = 4;
/** How the module reports the way the user left Play's screen. */
const RESULT_EVENT = 'in_app_update_result';

/** Google Play's in-app update, and the store address handed to the Play Store app or browser. */
export function createDeviceStoreUpdates(): StoreUpdates {
  return {
    async immediateUpdate() {
      const play = TurboModuleRegistry.getEnforcing<PlayInAppUpdates>('SpInAppUpdates');
      const info = await play.checkNeedsUpdate();
      if (info.updateAvailability !== UPDATE_AVAILABLE || info.isImmediateUpdateAllowed !== true)
        return false;
      // Play's screen opening is no update yet: what counts is how the user leaves it. Backing
      // out is no update, so the update is offered again.
      const events = new NativeEventEmitter(play);
      let subscription: { remove(): void } | undefined;
      const outcome = new Promise<boolean>((resolve) => {
        // The result arrives as the status number written out as text ("4" for installed).
        subscription = events.addListener(RESULT_EVENT, (result: unknown) =>
          resolve(Number(result) === INSTALLED),
        );
      });
      try {
        await play.startUpdate(IMMEDIATE);
        return await outcome;
      } finally {
        subscription?.remove();
      }
    },
    async openStore(url) {
      try {
        return await openURL(url);
      } catch {
        return false;
      }
    },
  };
}
