import { _isOurs, parseUrl } from '@/core/navigation/url-policy';

import { CheckoutSignal } from './checkout';

/** The hosted checkout page's message channel. */
export const CHECKOUT_CHANNEL = 'OrlanVesk';

export type CheckoutPageSessionOptions = Readonly<{
  /** The page the web view was opened on; its host may talk to the app. */
  pageUrl: string;
  serviceWebHosts: readonly string[];
  /** Whether the screen is still on display. */
  isShown: () => boolean;
  /** Takes the screen away, handing the signal to whoever opened it. */
  pop: (signal: CheckoutSignal) => void;
}>;

/**
 * What the checkout web view screen decides, apart from drawing: which page messages count and
 * that the screen closes once, whatever the page sends.
 */
export class CheckoutPageSession {
  private closed = false;

  constructor(private readonly options: CheckoutPageSessionOptions) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Whether a page at url is the service's own and may speak for the payment. */
  isOurs(url: string | undefined): boolean {
    return _isOurs(url ?? '', this.options.pageUrl, this.options.serviceWebHosts);
  }

  /** A message on the channel, from the page currently shown at currentUrl. */
  onMessage(currentUrl: string | undefined, message: string): void {
    const url = currentUrl ?? '';
    if (parseUrl(url) === undefined || !this.isOurs(url)) return;
    if (message === 'cancel') this.close(CheckoutSignal.returned);
    else if (message.startsWith('done')) this.close(CheckoutSignal.completed);
  }

  close(signal: CheckoutSignal): void {
    if (this.closed || !this.options.isShown()) return;
    this.closed = true;
    this.options.pop(signal);
  }
}

/** The text of a window message a framed checkout page posted: {"channel": "OrlanVesk", "message": text}. */
export function readFramedMessage(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const d = data as Record<string, unknown>;
  if (d['channel'] !== CHECKOUT_CHANNEL) return undefined;
  return typeof d['message'] === 'string' ? d['message'] : undefined;
}

/** A fresh key that ties the web view's messages to the channel the app itself put into the page. */
export function newBridgeKey(): string {
  return `${Math.random().toString(36).slice(2)}${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
}

/**
 * Script for the web view's main frame only: defines the page's channel, window.OrlanVesk, on top
 * of the web view's own bridge. The web view's bridge also reaches framed pages, so a message
 * counts only when it carries this frame's key, which a page in another frame cannot read.
 */
export function channelBridgeScript(key: string): string {
  return `(function () {
  var key = ${JSON.stringify(key)};
  var channel = {
    postMessage: function (text) {
      window.ReactNativeWebView.postMessage(
        JSON.stringify({ channel: ${JSON.stringify(CHECKOUT_CHANNEL)}, key: key, message: String(text) })
      );
    }
  };
  try {
    Object.defineProperty(window, ${JSON.stringify(CHECKOUT_CHANNEL)}, { value: channel, configurable: true });
  } catch (e) {
    window[${JSON.stringify(CHECKOUT_CHANNEL)}] = channel;
  }
})();
true;`;
}

/** The channel message inside a web view bridge message, when it came through this frame's channel. */
export function readBridgedMessage(raw: string, key: string): string | undefined {
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof data !== 'object' || data === null) return undefined;
  if ((data as Record<string, unknown>)['key'] !== key) return undefined;
  return readFramedMessage(data);
}
