import { openURL } from 'expo-linking';
import SpInAppUpdates, {
  type AndroidInAppUpdateExtras,
  IAUAvailabilityStatus,
  IAUInstallStatus,
  IAUUpdateKind,
} from 'sp-react-native-in-app-updates';

import type { StoreUpdates } from './store-updates';

/** Play has a newer build and lets it be installed at once, through its own screen. */
function isImmediateOffer(other: unknown): other is AndroidInAppUpdateExtras {
  if (typeof other !== 'object' || other === null) return false;
  const extras = other as Partial<AndroidInAppUpdateExtras>;
  return (
    extras.updateAvailability === IAUAvailabilityStatus.AVAILABLE &&
    extras.isImmediateUpdateAllowed === true
  );
}

/** Google Play's in-app update, and the store address handed to the Play Store app or browser. */
export function createDeviceStoreUpdates(): StoreUpdates {
  return {
    async immediateUpdate() {
      const updates = new SpInAppUpdates(false);
      // Play says itself whether it has a newer build; the library's own comparison of version
      // names is not ours, so it is told to find them equal and only Play's answer counts.
      const info = await updates.checkNeedsUpdate({ customVersionComparator: () => 0 });
      const other: unknown = 'other' in info ? info.other : undefined;
      if (!isImmediateOffer(other)) return false;
      // Play's screen opening is no update yet: what counts is how the user leaves it. Backing
      // out is no update, so the update is offered again.
      let listener: ((result: unknown) => void) | undefined;
      const outcome = new Promise<boolean>((resolve) => {
        // The result arrives as the status number written out as text ("4" for installed).
        const installed: number = IAUInstallStatus.INSTALLED;
        listener = (result) => resolve(Number(result) === installed);
        updates.addIntentSelectionListener(listener);
      });
      try {
        await updates.startUpdate({ updateType: IAUUpdateKind.IMMEDIATE });
        return await outcome;
      } finally {
        if (listener) updates.removeIntentSelectionListener(listener);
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
