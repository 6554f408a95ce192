import { describe, expect, it, vi } from 'vitest';

import { defaultPaymentSettings } from '@/core/payments/payment-settings';

import {
  _isOurs,
  _route,
  browserUserAgent,
  isBrowserPageUrl,
  isGatewayPage,
  isImageUrl,
  isSafePageUrl,
  isSafeStoreUrl,
  openUpiLink,
  parseUrl,
  upiLaunchTarget,
} from './url-policy';

const schemes = defaultPaymentSettings.paymentAppSchemes;
const hosts = defaultPaymentSettings.serviceWebHosts;
const UPI = 'upi://pay?pa=shop@bank&pn=Shop&am=500.00&cu=INR';

describe('upiLaunchTarget', () => {
  it.each([
    ['a plain upi link', UPI, UPI],
    ['an allowlisted app scheme', 'phonepe://pay?pa=shop@bank', 'phonepe://pay?pa=shop@bank'],
    ['an upper-case scheme, launched in lower case', 'UPI://pay?pa=x@y', 'upi://pay?pa=x@y'],
    ['surrounding spaces', '  upi://pay?pa=x@y \n', 'upi://pay?pa=x@y'],
    [
      'the intent form of a upi link',
      'intent://pay?pa=shop@bank&am=500.00#Intent;scheme=upi;package=com.example.pay;end',
      'upi://pay?pa=shop@bank&am=500.00',
    ],
    [
      'an intent naming its scheme in upper case',
      'intent://pay?pa=x@y#Intent;scheme=UPI;end',
      'upi://pay?pa=x@y',
    ],
    [
      'an intent link in mixed case',
      'Intent://pay?pa=x@y#Intent;scheme=gpay;end',
      'gpay://pay?pa=x@y',
    ],
  ])('%s is launched', (_name, url, target) => {
    expect(upiLaunchTarget(url, schemes)).toBe(target);
  });

  it.each([
    ['javascript', 'javascript:alert(1)'],
    ['javascript in mixed case', 'JavaScript:alert(document.cookie)'],
    ['javascript after spaces', '   javascript:alert(1)'],
    ['javascript with a tab inside the scheme', 'java\tscript:alert(1)'],
    ['javascript with a newline inside the scheme', 'java\nscript:alert(1)'],
    ['a space inside the scheme', 'up i://pay?pa=x@y'],
    ['a space before the colon', 'upi ://pay?pa=x@y'],
    ['file', 'file:///data/data/app/shared_prefs/secrets.xml'],
    ['content', 'content://com.android.contacts/contacts'],
    ['data', 'data:text/html,<script>alert(1)</script>'],
    ['about', 'about:blank'],
    ['blob', 'blob:https://orlanvesk.in/1234'],
    ['https', 'https://orlanvesk.in/pay'],
    ['http', 'http://orlanvesk.in/pay'],
    ['a scheme not on the allowlist', 'market://details?id=com.example'],
    ['a telephone link', 'tel:+919999999999'],
    ['a scheme that only starts like an allowed one', 'upix://pay?pa=x@y'],
    ['no scheme at all', '//pay?pa=x@y'],
    ['an empty text', ''],
    ['an intent without #Intent;', 'intent://pay?pa=x@y;scheme=upi;end'],
    ['an intent without a scheme', 'intent://pay?pa=x@y#Intent;package=com.example;end'],
    ['an intent naming https', 'intent://evil.example/x#Intent;scheme=https;end'],
    ['an intent naming http', 'intent://evil.example/x#Intent;scheme=http;end'],
    ['an intent naming HTTPS in upper case', 'intent://evil.example/x#Intent;scheme=HTTPS;end'],
    ['an intent naming javascript', 'intent://alert(1)#Intent;scheme=javascript;end'],
    ['an intent naming file', 'intent:///etc/hosts#Intent;scheme=file;end'],
    ['an intent naming content', 'intent://com.android.contacts/x#Intent;scheme=content;end'],
    ['an intent naming data', 'intent://text/html,x#Intent;scheme=data;end'],
    ['an intent naming an unlisted app', 'intent://x#Intent;scheme=market;end'],
    ['an intent whose scheme is not closed by ;', 'intent://pay?pa=x@y#Intent;scheme=upi'],
    ['an intent with spaces in its scheme', 'intent://pay#Intent;scheme= upi;end'],
  ])('%s is refused', (_name, url) => {
    expect(upiLaunchTarget(url, schemes)).toBeUndefined();
  });

  it('follows the configured allowlist', () => {
    expect(upiLaunchTarget('phonepe://pay', ['upi'])).toBeUndefined();
    expect(upiLaunchTarget(UPI, [' UPI '])).toBe(UPI);
    // A careless setting still never opens code or files.
    expect(upiLaunchTarget('javascript:alert(1)', ['javascript', 'upi'])).toBeUndefined();
    expect(upiLaunchTarget('intent://x#Intent;scheme=file;end', ['file'])).toBeUndefined();
  });
});

describe('openUpiLink', () => {
  it('launches the target and reports the launcher’s answer', async () => {
    const launch = vi.fn(async () => true);
    await expect(
      openUpiLink('intent://pay?pa=x@y#Intent;scheme=upi;end', launch, schemes),
    ).resolves.toBe(true);
    expect(launch).toHaveBeenCalledWith('upi://pay?pa=x@y');
  });

  it('gives false for a refused link without launching, and for a launcher that fails', async () => {
    const launch = vi.fn(async () => true);
    await expect(openUpiLink('javascript:alert(1)', launch, schemes)).resolves.toBe(false);
    expect(launch).not.toHaveBeenCalled();
    const failing = vi.fn(async () => {
      throw new Error('no app handles upi');
    });
    await expect(openUpiLink(UPI, failing, schemes)).resolves.toBe(false);
    await expect(openUpiLink(UPI, async () => false, schemes)).resolves.toBe(false);
  });
});

describe('_route', () => {
  const PAGE = 'https://pay.orlanvesk.in/checkout?s=1';
  const routing = (outside: (url: string) => void = () => undefined) => ({
    mayLoad: (url: string) => _isOurs(url, PAGE, hosts) || isGatewayPage(url, ['gateway.example']),
    openOutside: outside,
  });

  it.each([
    ['the checkout page', PAGE, true, false, false],
    [
      'the return address on a service host',
      'https://orlanvesk.in/payment/return',
      true,
      false,
      false,
    ],
    ['the gateway', 'https://api.gateway.example/pay?s=1', true, false, false],
    ['the gateway, written in capitals', 'HTTPS://GATEWAY.example/', true, false, false],
    ['another https page', 'https://elsewhere.example/offer', false, true, false],
    ['a host that only ends like the gateway', 'https://evilgateway.example/', false, true, false],
    ['plain http elsewhere', 'http://bank.example/acs', false, false, false],
    ['the gateway over plain http', 'http://gateway.example/', false, false, false],
    ['a upi link', UPI, false, false, true],
    ['an intent link', 'intent://pay?pa=x@y#Intent;scheme=upi;end', false, false, true],
    ['a javascript link', 'javascript:alert(1)', false, false, true],
    ['a file link', 'file:///etc/hosts', false, false, true],
    ['not a url', 'not a url', false, false, false],
    ['nothing', '', false, false, false],
  ])('%s: load %s, outside %s, offered to an app %s', (_name, url, load, outside, offered) => {
    const open = vi.fn(async () => false);
    const browser = vi.fn();
    expect(_route(url, open, routing(browser))).toBe(load);
    expect(browser).toHaveBeenCalledTimes(outside ? 1 : 0);
    expect(open).toHaveBeenCalledTimes(offered ? 1 : 0);
  });

  it('blocks a upi link in the web view and launches it in an app', async () => {
    const launch = vi.fn(async () => true);
    expect(_route(UPI, (u) => openUpiLink(u, launch, schemes), routing())).toBe(false);
    await vi.waitFor(() => expect(launch).toHaveBeenCalledWith(UPI));
  });

  it('launches nothing for javascript and file links', async () => {
    const launch = vi.fn(async () => true);
    for (const url of ['javascript:alert(1)', 'file:///sdcard/x']) {
      expect(_route(url, (u) => openUpiLink(u, launch, schemes), routing())).toBe(false);
    }
    await Promise.resolve();
    expect(launch).not.toHaveBeenCalled();
  });
});

describe('_isOurs', () => {
  const page = 'https://pay.orlanvesk.in/checkout?s=1';
  it.each([
    ['the page host', 'https://pay.orlanvesk.in/done', true],
    ['the page host in upper case', 'https://PAY.orlanvesk.in/done', true],
    ['the bare domain', 'https://orlanvesk.in/x', true],
    ['the www host', 'https://www.orlanvesk.in/x', true],
    ['the bare domain on its default port', 'https://orlanvesk.in:443/x', true],
    ['a service host on another port', 'https://orlanvesk.in:8443/x', false],
    ['the page host over http', 'http://pay.orlanvesk.in/done', false],
    ['another host', 'https://evil.example/x', false],
    ['a look-alike suffix', 'https://orlanvesk.in.evil.example/x', false],
    ['a look-alike prefix', 'https://evilorlanvesk.in/x', false],
    ['a sub-domain not configured', 'https://m.orlanvesk.in/x', false],
    ['user info naming our host', 'https://orlanvesk.in@evil.example/x', false],
    ['not a url', 'garbage', false],
    ['an empty text', '', false],
  ])('%s: %s', (_name, url, ours) => {
    expect(_isOurs(url, page, hosts)).toBe(ours);
  });

  it('matches the page host together with its port', () => {
    const local = 'https://127.0.0.1:8443/checkout?s=1';
    expect(_isOurs('https://127.0.0.1:8443', local, [])).toBe(true);
    expect(_isOurs('https://127.0.0.1:9443/checkout', local, [])).toBe(false);
  });
});

describe('isSafePageUrl', () => {
  it.each([
    ['https://orlanvesk.in/faq/', true],
    ['https://127.0.0.1:8443/checkout', true],
    ['http://orlanvesk.in/faq/', false],
    ['https:///faq', false],
    ['https:orlanvesk.in', false],
    ['https://orlanvesk.in@evil.example/', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s: %s', (url, safe) => {
    expect(isSafePageUrl(url)).toBe(safe);
  });
});

describe('parseUrl', () => {
  it('reads scheme, host and port', () => {
    expect(parseUrl('HTTPS://User@Pay.Example:8443/a?b#c')).toEqual({
      scheme: 'https',
      host: 'pay.example',
      port: '8443',
      hasUserInfo: true,
    });
    expect(parseUrl('upi:pay')).toEqual({
      scheme: 'upi',
      host: undefined,
      port: '',
      hasUserInfo: false,
    });
  });
});

describe('browserUserAgent', () => {
  it('drops the web-view marks from a typical Android web-view user agent', () => {
    const ua =
      'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240105.004; wv) AppleWebKit/537.36 ' +
      '(KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36';
    expect(browserUserAgent(ua)).toBe(
      'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240105.004) AppleWebKit/537.36 ' +
        '(KHTML, like Gecko) Chrome/120.0.6099.230 Mobile Safari/537.36',
    );
  });

  it.each([
    ['a browser user agent stays as it is', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0', null],
    ['spaces before wv', 'A (Linux;   wv) B', 'A (Linux) B'],
    ['a multi-part version', 'A (x) Version/12.1.2 Safari', 'A (x) Safari'],
    ['doubled spaces left elsewhere are folded', '  A  (x)   B  ', 'A (x) B'],
  ])('%s', (_name, ua, expected) => {
    expect(browserUserAgent(ua)).toBe(expected ?? ua);
  });
});

describe('isBrowserPageUrl', () => {
  it.each<[string, boolean, boolean]>([
    ['https://digilocker.example/consent?x=1', false, true],
    ['HTTPS://DigiLocker.Example/', false, true],
    ['http://127.0.0.1:8080/sandbox-digilocker/1', false, false],
    ['http://127.0.0.1:8080/sandbox-digilocker/1', true, true],
    ['http://localhost/sandbox-digilocker/1', true, true],
    ['http://127.0.0.1.example/x', true, false],
    ['http://10.0.2.2:8080/x', true, false],
    ['http://me@127.0.0.1/x', true, false],
    ['https://me@digilocker.example/x', true, false],
    ['https:///x', true, false],
    ['ftp://127.0.0.1/x', true, false],
    ['file:///etc/passwd', true, false],
    ['', true, false],
  ])('%s with the local sandbox allowed %s: %s', (url, local, allowed) => {
    expect(isBrowserPageUrl(url, local)).toBe(allowed);
  });
});

describe('isSafeStoreUrl', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=com.orlanvesk.app', true],
    ['market://details?id=com.orlanvesk.app', true],
    ['MARKET://details?id=com.orlanvesk.app', true],
    [' https://orlanvesk.in/download ', true],
    ['market:details?id=com.orlanvesk.app', false],
    ['market://user@details?id=x', false],
    ['http://play.google.com/store/apps/details?id=x', false],
    ['intent://details?id=x#Intent;scheme=market;end', false],
    ['javascript:alert(1)', false],
    ['upi://pay?pa=x@bank', false],
    ['https:///x', false],
    ['', false],
  ])('%j: %s', (url, safe) => {
    expect(isSafeStoreUrl(url)).toBe(safe);
  });
});

describe('isImageUrl', () => {
  const API = 'http://127.0.0.1:8080/api/v1';
  it.each([
    ['an https image', 'https://cdn.example/ad.png', false, true],
    [
      'the sandbox image in a debug build',
      'http://127.0.0.1:8080/api/v1/cms/images/a.svg',
      true,
      true,
    ],
    [
      'the sandbox image in a release build',
      'http://127.0.0.1:8080/media/experts/1.png',
      false,
      false,
    ],
    ['another port on this machine', 'http://127.0.0.1:9999/x.png', true, false],
    ['another http host', 'http://tracker.example/pixel.gif', true, false],
    ['user info posing as the sandbox', 'http://127.0.0.1:8080@evil.example/x.png', true, false],
    ['https with user info', 'https://cdn.example@evil.example/x.png', false, false],
    ['a data address', 'data:image/png;base64,AAAA', true, false],
    ['a script address', 'javascript:alert(1)', true, false],
    ['a file on the device', 'file:///sdcard/secret.png', true, false],
    ['not an address', 'ad.png', true, false],
  ])('%s', (_name, url, debug, allowed) => {
    expect(isImageUrl(url, API, debug)).toBe(allowed);
  });
});
