import type { StoreUpdates } from './store-updates';

// Only a phone's browser hands the store's own links on to the store app.
function canHandAppLinks(): boolean {
  return typeof navigator !== 'undefined' && /Android/i.test(navigator.userAgent);
}

function openStorePage(url: string): boolean {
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
}

/** A browser has no in-app update: the store page opens in a new tab. */
export function createDeviceStoreUpdates(): StoreUpdates {
  return {
    immediateUpdate: () => Promise.resolve(false),
    openStore: (url) => Promise.resolve(openStorePage(url)),
  };
}
