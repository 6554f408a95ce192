import type { StoreUpdates } from './store-updates';

// Only a phone's browser hands the store's own links on to the store app.
function canHandAppLinks(): boolean {
  return typeof navigator !== 'undefined' && /Android/i.test(navigator.userAgent);
}

/** A browser has no in-app update: the store page opens in a new tab. */
export function createDeviceStoreUpdates(): StoreUpdates {
  return {
    immediateUpdate: async () => false,
    async openStore(url) {
      try {
        if (/^https:/i.test(url)) {
          const tab = window.open(url, '_blank');
          if (!tab) return false;
          tab.opener = null;
          return true;
        }
        if (!canHandAppLinks()) return false;
        window.location.assign(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}
