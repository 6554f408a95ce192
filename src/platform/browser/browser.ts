import { facility } from '@/core/container/container';

/**
 * The phone's browser and its other apps. Which URLs may reach them is decided by the URL policy
 * (src/core/navigation/url-policy.ts) before anything is handed over here.
 */
export interface Browser {
  /** Shows a web page in an in-app browser tab; false when no tab could be shown. */
  openInAppTab(url: string): Promise<boolean>;
  /** Hands a link to the installed app that handles it (a UPI app, the store); false when none did. */
  openExternalApp(url: string): Promise<boolean>;
  /**
   * Opens a web page in the phone's own browser app, outside this app (on the web: a new tab);
   * false when no browser took it.
   */
  openExternalBrowser(url: string): Promise<boolean>;
}

export const browserToken = facility<Browser>('browser', 'The browser');
