import type { Browser } from './browser';

// Only a phone's browser hands app links on to apps; a desktop one would leave the page for nothing.
function canHandAppLinks(): boolean {
  return typeof navigator !== 'undefined' && /Android/i.test(navigator.userAgent);
}

function openTab(url: string): boolean {
  try {
    // Not "noopener" in the features: with it the browser hands back no window, and the answer
    // could not tell an opened tab from a blocked pop-up.
    const tab = window.open(url, '_blank');
    if (!tab) return false;
    tab.opener = null;
    return true;
  } catch {
    return false;
  }
}

function openApp(url: string): boolean {
  if (!canHandAppLinks()) return false;
  try {
    window.location.assign(url);
    return true;
  } catch {
    return false;
  }
}

export function createDeviceBrowser(): Browser {
  return {
    // A browser has no in-app tab and no other browser app: both are a tab of its own.
    openInAppTab: (url) => Promise.resolve(openTab(url)),
    openExternalBrowser: (url) => Promise.resolve(openTab(url)),
    openExternalApp: (url) => Promise.resolve(openApp(url)),
  };
}
