import type { Browser } from './browser';

// Plain Node has neither a browser nor apps to hand links to; the device builds pick .native / .web.
export function createDeviceBrowser(): Browser {
  return {
    openInAppTab: () => Promise.resolve(false),
    openExternalApp: () => Promise.resolve(false),
    openExternalBrowser: () => Promise.resolve(false),
  };
}
