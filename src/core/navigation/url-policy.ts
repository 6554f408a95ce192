/**
 * The one place that decides which URLs the app hands to the outside world and which pages may
 * talk to it: https pages with a host, and payment apps whose scheme is on the allowlist. Anything
 * else is refused.
 *
 * URLs are parsed here by hand on purpose: React Native's URL class does not validate (it accepts
 * any text and reads fields by regular expression), so relying on it would make the phone and
 * the tests disagree about what "does not parse" means.
 */

export type ParsedUrl = Readonly<{
  /** Lower case, without the colon. */
  scheme: string;
  /** Lower-case host name without user info or port; undefined when the URL has no authority. */
  host: string | undefined;
  /** The explicit port digits, or '' when none is given. */
  port: string;
  hasUserInfo: boolean;
}>;

// scheme ":" [ "//" authority ] path [ "?" query ] [ "#" fragment ]
const URI = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#]*))?[^?#]*(?:\?[^#]*)?(?:#.*)?$/s;
// [ userinfo "@" ] host [ ":" port ], the host being a name or a bracketed IPv6 literal.
const AUTHORITY = /^(?:([^@]*)@)?(\[[0-9A-Fa-f:.]+\]|[^:@[\]]*)(?::(\d*))?$/;
// A URL never carries raw white space or control characters; one that does is not one we open.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const UNSAFE_CHARACTER = /[\s\u0000-\u001F\u007F-\u009F]/;

/** The URL's parts that policy decisions need, or undefined when the text is not a URL. */
export function parseUrl(text: string): ParsedUrl | undefined {
  const trimmed = text.trim();
  if (UNSAFE_CHARACTER.test(trimmed)) return undefined;
  const m = URI.exec(trimmed);
  if (!m) return undefined;
  const scheme = (m[1] ?? '').toLowerCase();
  const authority = m[2];
  if (authority === undefined) return { scheme, host: undefined, port: '', hasUserInfo: false };
  const a = AUTHORITY.exec(authority);
  if (!a) return undefined;
  return {
    scheme,
    host: (a[2] ?? '').toLowerCase(),
    port: a[3] ?? '',
    hasUserInfo: a[1] !== undefined,
  };
}

function effectivePort(url: ParsedUrl): string {
  if (url.port !== '') return url.port;
  if (url.scheme === 'https') return '443';
  if (url.scheme === 'http') return '80';
  return '';
}

/**
 * A page or document the app may show or hand to the browser: https with a host. User info is
 * refused too, so "https://orlanvesk.in@elsewhere.example" cannot pass for one of ours.
 */
export function isSafePageUrl(url: string): boolean {
  const u = parseUrl(url);
  return u !== undefined && u.scheme === 'https' && !!u.host && !u.hasUserInfo;
}

// The machine the sandbox runs on, as a browser on that machine names it.
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost']);

/**
 * A page the app may hand to the phone's own browser: a safe page (https with a host), or, when
 * `allowLocalSandbox` is set (debug and web builds only), a plain http page on this machine, where
 * the sandbox stands in for outside services.
 */
export function isBrowserPageUrl(url: string, allowLocalSandbox: boolean): boolean {
  if (isSafePageUrl(url)) return true;
  if (!allowLocalSandbox) return false;
  const u = parseUrl(url);
  return (
    u !== undefined &&
    u.scheme === 'http' &&
    u.host !== undefined &&
    LOOPBACK_HOSTS.has(u.host) &&
    !u.hasUserInfo
  );
}

/**
 * An image the app may load as sent by the service (an advert, an expert's photo): https with a
 * host, or, when `allowLocalSandbox` is set (debug and web builds only), an address on the API's
 * own origin, where the sandbox draws its images. Anything else is not loaded at all.
 */
export function isImageUrl(url: string, apiBaseUrl: string, allowLocalSandbox: boolean): boolean {
  if (isSafePageUrl(url)) return true;
  if (!allowLocalSandbox) return false;
  const u = parseUrl(url);
  const api = parseUrl(apiBaseUrl);
  return (
    u !== undefined &&
    api !== undefined &&
    (u.scheme === 'http' || u.scheme === 'https') &&
    !u.hasUserInfo &&
    !!u.host &&
    u.scheme === api.scheme &&
    u.host === api.host &&
    effectivePort(u) === effectivePort(api)
  );
}

/**
 * A store address the app may open for an update: a safe page (https with a host), or the store's
 * own "market:" link. Anything else counts as no store address at all.
 */
export function isSafeStoreUrl(url: string): boolean {
  if (isSafePageUrl(url)) return true;
  const u = parseUrl(url);
  return u !== undefined && u.scheme === 'market' && !!u.host && !u.hasUserInfo;
}

/**
 * Whether a page belongs to the service: https on the checkout page's own host (and port), or on
 * one of the service's own web hosts.
 */
export function _isOurs(url: string, pageUrl: string, serviceWebHosts: readonly string[]): boolean {
  const u = parseUrl(url);
  if (u === undefined || u.scheme !== 'https' || !u.host) return false;
  const page = parseUrl(pageUrl);
  if (page?.host && page.host === u.host && effectivePort(page) === effectivePort(u)) return true;
  if (effectivePort(u) !== '443') return false;
  return serviceWebHosts.some((h) => h.trim().toLowerCase() === u.host);
}

/** The web view's user agent presented as the ordinary mobile browser's, so gateways do not refuse it. */
export function browserUserAgent(userAgent: string): string {
  return userAgent
    .replace(/;\s*wv\)/g, ')')
    .replace(/\s*Version\/\d+(\.\d+)*/g, '')
    .replace(/\s{2,}/g, ' ')
    .trim();
}

// Never launched whatever the allowlist says: they run code or read the device's own files.
const NEVER_LAUNCHED = new Set(['javascript', 'file', 'content', 'data', 'about', 'blob']);
const INTENT_PREFIX = /^intent:\/\//i;
const INTENT_SCHEME = /;scheme=([a-zA-Z][a-zA-Z0-9+.-]*);/;

function launchable(scheme: string, allowlist: readonly string[]): boolean {
  const s = scheme.trim().toLowerCase();
  if (NEVER_LAUNCHED.has(s) || s === 'http' || s === 'https') return false;
  return allowlist.some((a) => a.trim().toLowerCase() === s);
}

/**
 * The app link a checkout page asked for, as the URL to launch in an installed payment app, or
 * undefined when it must not be launched. An "intent://" link becomes the plain link of the app
 * it names. The scheme is written in lower case, as Android matches schemes exactly.
 */
export function upiLaunchTarget(
  url: string,
  paymentAppSchemes: readonly string[],
): string | undefined {
  const text = url.trim();
  if (INTENT_PREFIX.test(text)) {
    const p = text.indexOf('#Intent;');
    if (p < 0) return undefined;
    const m = INTENT_SCHEME.exec(text.slice(p));
    const scheme = m?.[1]?.toLowerCase();
    if (scheme === undefined || !launchable(scheme, paymentAppSchemes)) return undefined;
    const target = `${scheme}://${text.slice('intent://'.length, p)}`;
    return parseUrl(target) === undefined ? undefined : target;
  }
  const parsed = parseUrl(text);
  if (parsed === undefined || !launchable(parsed.scheme, paymentAppSchemes)) return undefined;
  return parsed.scheme + text.slice(parsed.scheme.length);
}

/** Launches an installed app; true when it opened. */
export type AppLauncher = (url: string) => Promise<boolean>;

/** Hands an app link to its payment app; false when it is refused, no app takes it, or launching fails. */
export async function openUpiLink(
  url: string,
  launchApp: AppLauncher,
  paymentAppSchemes: readonly string[],
): Promise<boolean> {
  const target = upiLaunchTarget(url, paymentAppSchemes);
  if (target === undefined) return false;
  try {
    return await launchApp(target);
  } catch {
    return false;
  }
}

/** Where the checkout web view may go, and how it hands on what it must not show. */
export type CheckoutRouting = Readonly<{
  /** A page the web view itself may load: the checkout page's, the service's, the gateway's. */
  mayLoad: (url: string) => boolean;
  /** Hands a page the web view must not show to the phone's browser. */
  openOutside: (url: string) => void;
}>;

/**
 * A navigation request inside the checkout web view: whether the web view loads it. Only the
 * checkout's own pages (the gateway's and the service's, the return address among them) load
 * there; another https page opens in the browser outside, plain http elsewhere is refused, and
 * a non-web link is offered to an installed app (payment apps only, by `openAppLink`).
 */
export function _route(
  url: string,
  openAppLink: (url: string) => Promise<boolean>,
  routing: CheckoutRouting,
): boolean {
  const parsed = parseUrl(url);
  if (parsed === undefined) return false;
  if (parsed.scheme === 'https' || parsed.scheme === 'http') {
    if (routing.mayLoad(url)) return true;
    if (isSafePageUrl(url)) routing.openOutside(url);
    return false;
  }
  void openAppLink(url).catch(() => false);
  return false;
}

/**
 * A page of the payment gateway: https on one of its hosts or their subdomains (on the default
 * port), where its checkout and the banks' confirmation steps it hands on to run.
 */
export function isGatewayPage(url: string, gatewayHosts: readonly string[]): boolean {
  const u = parseUrl(url);
  if (u === undefined || u.scheme !== 'https' || !u.host || u.hasUserInfo) return false;
  if (effectivePort(u) !== '443') return false;
  const host = u.host;
  return gatewayHosts.some((h) => {
    const suffix = h.trim().toLowerCase();
    return suffix !== '' && (host === suffix || host.endsWith(`.${suffix}`));
  });
}
