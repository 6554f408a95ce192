import type { Browser } from '@/platform/browser/browser';

export type BrowserOpen = Readonly<{ kind: 'tab' | 'app' | 'browser'; url: string }>;

/** Remembers every open and answers as told (nothing opens by default). */
export class RecordingBrowser implements Browser {
  readonly opened: BrowserOpen[] = [];
  tabAnswer: boolean | Error = false;
  appAnswer: boolean | Error = false;
  browserAnswer: boolean | Error = false;

  openInAppTab(url: string): Promise<boolean> {
    this.opened.push({ kind: 'tab', url });
    return RecordingBrowser.answer(this.tabAnswer);
  }

  openExternalApp(url: string): Promise<boolean> {
    this.opened.push({ kind: 'app', url });
    return RecordingBrowser.answer(this.appAnswer);
  }

  openExternalBrowser(url: string): Promise<boolean> {
    this.opened.push({ kind: 'browser', url });
    return RecordingBrowser.answer(this.browserAnswer);
  }

  private static answer(a: boolean | Error): Promise<boolean> {
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }
}
