import { service } from '@/core/container/container';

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

export type BrowserOpen = Readonly<{ kind: 'tab' | 'app' | 'browser'; url: string }>;

/** For tests and plain Node: remembers every open and answers as told (nothing opens by default). */
export class RecordingBrowser implements Browser {
  readonly opened: BrowserOpen[] = [];
  tabAnswer: boolean | Error = false;
  appAnswer: boolean | Error = false;
  browserAnswer: boolean | Error = false;

  async openInAppTab(url: string): Promise<boolean> {
    this.opened.push({ kind: 'tab', url });
    return RecordingBrowser.answer(this.tabAnswer);
  }

  async openExternalApp(url: string): Promise<boolean> {
    this.opened.push({ kind: 'app', url });
    return RecordingBrowser.answer(this.appAnswer);
  }

  async openExternalBrowser(url: string): Promise<boolean> {
    this.opened.push({ kind: 'browser', url });
    return RecordingBrowser.answer(this.browserAnswer);
  }

  private static answer(a: boolean | Error): boolean {
    if (a instanceof Error) throw a;
    return a;
  }
}

export const browserToken = service<Browser>('browser', () => new RecordingBrowser());
