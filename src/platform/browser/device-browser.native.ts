import { openURL } from 'expo-linking';
import { openBrowserAsync } from 'expo-web-browser';

import type { Browser } from './browser';

// Custom Tabs answer as soon as the tab is shown; a phone without a tab-capable browser throws.
export function createDeviceBrowser(): Browser {
  return {
    async openInAppTab(url) {
      try {
        await openBrowserAsync(url);
        return true;
      } catch {
        return false;
      }
    },
    async openExternalApp(url) {
      try {
        return await openURL(url);
      } catch {
        // No installed app handles the scheme.
        return false;
      }
    },
    async openExternalBrowser(url) {
      try {
        // A plain view intent: the user's browser (or an app that claims the address) opens it.
        return await openURL(url);
      } catch {
        // No browser installed.
        return false;
      }
    },
  };
}
