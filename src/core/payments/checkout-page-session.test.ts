import { describe, expect, it } from 'vitest';

import { CheckoutSignal } from './checkout';
import {
  channelBridgeScript,
  CheckoutPageSession,
  readBridgedMessage,
  readFramedMessage,
} from './checkout-page-session';
import { defaultPaymentSettings } from './payment-settings';

const PAGE = 'https://pay.orlanvesk.in/checkout?s=ps_1&env=sandbox';

function session(shown = true) {
  const pops: CheckoutSignal[] = [];
  const s = new CheckoutPageSession({
    pageUrl: PAGE,
    serviceWebHosts: defaultPaymentSettings.serviceWebHosts,
    isShown: () => shown,
    pop: (signal) => pops.push(signal),
  });
  return { s, pops };
}

describe('CheckoutPageSession', () => {
  it.each([
    [
      'done… from the configured page host',
      'https://pay.orlanvesk.in/checkout/result',
      'done:order_1',
      ['completed'],
    ],
    ['a bare "done"', 'https://pay.orlanvesk.in/x', 'done', ['completed']],
    [
      'done… from the service’s www host',
      'https://www.orlanvesk.in/paid',
      'done-ok',
      ['completed'],
    ],
    ['cancel from the page host', 'https://pay.orlanvesk.in/checkout', 'cancel', ['returned']],
    ['done… from another host', 'https://evil.example/checkout', 'done:order_1', []],
    ['done… from the page host over http', 'http://pay.orlanvesk.in/checkout', 'done:order_1', []],
    ['cancel from another host', 'https://evil.example/', 'cancel', []],
    ['a current URL that does not parse', 'not a url', 'done', []],
    ['no current URL', undefined, 'done', []],
    ['an unknown message', 'https://pay.orlanvesk.in/x', 'paid', []],
    ['a message only ending in done', 'https://pay.orlanvesk.in/x', 'not done', []],
    ['"cancel" with more text', 'https://pay.orlanvesk.in/x', 'cancelled', []],
  ])('%s', (_name, currentUrl, message, expected) => {
    const { s, pops } = session();
    s.onMessage(currentUrl, message);
    expect(pops).toEqual(expected);
  });

  it('"cancel" twice pops once', () => {
    const { s, pops } = session();
    s.onMessage('https://pay.orlanvesk.in/checkout', 'cancel');
    s.onMessage('https://pay.orlanvesk.in/checkout', 'cancel');
    s.onMessage('https://pay.orlanvesk.in/checkout', 'done');
    s.close(CheckoutSignal.returned);
    expect(pops).toEqual(['returned']);
    expect(s.isClosed).toBe(true);
  });

  it('a screen no longer shown does not pop', () => {
    const { s, pops } = session(false);
    s.onMessage('https://pay.orlanvesk.in/checkout', 'done');
    s.close(CheckoutSignal.returned);
    expect(pops).toEqual([]);
  });
});

describe('channel messages', () => {
  it('reads a framed page’s message only on the OrlanVesk channel', () => {
    expect(readFramedMessage({ channel: 'OrlanVesk', message: 'done:1' })).toBe('done:1');
    expect(readFramedMessage({ channel: 'Other', message: 'done:1' })).toBeUndefined();
    expect(readFramedMessage({ channel: 'OrlanVesk', message: 1 })).toBeUndefined();
    expect(readFramedMessage('done:1')).toBeUndefined();
    expect(readFramedMessage(null)).toBeUndefined();
  });

  it('accepts a web view message only when it carries this frame’s key', () => {
    const key = 'k1';
    const sent = JSON.stringify({ channel: 'OrlanVesk', key, message: 'done:1' });
    expect(readBridgedMessage(sent, key)).toBe('done:1');
    expect(readBridgedMessage(sent, 'other')).toBeUndefined();
    // A framed page posting straight to the web view's bridge knows no key.
    expect(readBridgedMessage('done:1', key)).toBeUndefined();
    expect(readBridgedMessage(JSON.stringify({ channel: 'OrlanVesk', message: 'done' }), key)).toBe(
      undefined,
    );
  });

  it('the bridge script defines window.OrlanVesk posting keyed messages', () => {
    const posted: string[] = [];
    const win: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (m: string) => posted.push(m) },
    };
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- runs the bridge as the web view would
    const run = new Function('window', channelBridgeScript('k"1')) as (window: unknown) => void;
    run(win);
    (win['OrlanVesk'] as { postMessage(t: string): void }).postMessage('cancel');
    expect(posted).toHaveLength(1);
    expect(readBridgedMessage(posted[0] ?? '', 'k"1')).toBe('cancel');
  });
});
