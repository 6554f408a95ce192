import { isMap, type JsonMap, lenient, requireMap, strict } from '@/core/network/json';
import { decimalOfNumber, roundHalfAwayFromZero } from '@/core/utils/rounding';

/** What a wallet withdrawal to the bank costs. */
export type FeeRule = Readonly<{
  type: string;
  percentage: number;
  flatMinor: number;
  minFeeMinor: number | undefined;
  maxFeeMinor: number | undefined;
}>;

export const FeeRule = {
  /** Absent when the value is not a map; a field of the wrong type fails the whole load. */
  fromJson(value: unknown): FeeRule | undefined {
    if (!isMap(value)) return undefined;
    return Object.freeze({
      type: strict.text(value, 'type') ?? 'percentage',
      percentage: strict.number(value, 'percentage') ?? 0,
      flatMinor: strict.paise(value, 'flat_minor') ?? 0,
      minFeeMinor: strict.paise(value, 'min_fee_minor'),
      maxFeeMinor: strict.paise(value, 'max_fee_minor'),
    });
  },

  /**
   * The fee on an amount in paise. A percentage is applied to its decimal value (0.35 % of 11000
   * is 38.5, so 39), halves away from zero; then the minimum, then the maximum, so a rule whose
   * minimum exceeds its maximum always charges the maximum.
   */
  computeFor(rule: FeeRule, amountMinor: number): number {
    let fee: number;
    if (rule.type === 'flat') {
      fee = rule.flatMinor;
    } else {
      const pct = decimalOfNumber(rule.percentage);
      const amount = BigInt(Math.trunc(amountMinor));
      fee = Number(roundHalfAwayFromZero(amount * pct.numerator, pct.denominator * 100n));
    }
    if (rule.minFeeMinor !== undefined && rule.minFeeMinor >= fee) fee = rule.minFeeMinor;
    if (rule.maxFeeMinor !== undefined && fee >= rule.maxFeeMinor) fee = rule.maxFeeMinor;
    return fee;
  },
};

/** Which app builds may still run, and where a newer one comes from. 0 means no requirement. */
export type AppVersionPolicy = Readonly<{
  minBuild: number;
  latestBuild: number;
  message: string | undefined;
  storeUrl: string | undefined;
  websiteDistribution: boolean;
}>;

function buildNumber(m: JsonMap, key: string): number {
  const n = lenient.number(m, key);
  return n !== undefined && n > 0 ? Math.trunc(n) : 0;
}

const DEFAULT_POLICY: AppVersionPolicy = Object.freeze({
  minBuild: 0,
  latestBuild: 0,
  message: undefined,
  storeUrl: undefined,
  websiteDistribution: false,
});

export const AppVersionPolicy = {
  defaults: DEFAULT_POLICY,

  /** Never fails: every field that is not as expected takes its default. */
  fromJson(value: unknown): AppVersionPolicy {
    if (!isMap(value)) return DEFAULT_POLICY;
    const message = lenient.text(value, 'message')?.trim();
    const storeUrl = lenient.text(value, 'store_url');
    return Object.freeze({
      minBuild: buildNumber(value, 'min_build'),
      latestBuild: buildNumber(value, 'latest_build'),
      message: message === undefined || message === '' ? undefined : message,
      storeUrl: storeUrl === undefined || storeUrl === '' ? undefined : storeUrl,
      websiteDistribution: value['distribution'] === 'website',
    });
  },
};

/** What the server switches on for this process: capabilities, payments, fees, lock periods. */
export type ServerConfig = Readonly<{
  livePayments: boolean;
  kyc: boolean;
  paymentEnvironment: string | undefined;
  walletPayout: FeeRule | undefined;
  app: AppVersionPolicy;
  lockOptions: readonly number[];
  noLockAllowed: boolean;
  checkoutPageUrl: string | undefined;
  /** Anything but "production" means the gateway's sandbox. */
  isProductionPayments: boolean;
}>;

/**
 * Lock periods in days in the server's order. Duplicates stay; anything but a whole number of days
 * above 0 is skipped.
 */
function _lockOptions(wallet: unknown): readonly number[] {
  if (!isMap(wallet)) return Object.freeze([]);
  const options = wallet['lock_options'];
  if (!Array.isArray(options)) return Object.freeze([]);
  return Object.freeze(
    options.filter((o): o is number => typeof o === 'number' && Number.isSafeInteger(o) && o > 0),
  );
}

// scheme ":" [ "//" authority ] path [ "?" query ] [ "#" fragment ]
const URI = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#]*))?[^?#]*(?:\?[^#]*)?(?:#.*)?$/;

function httpsHost(url: string): string | undefined {
  // WHATWG URL repairs "https:host" and "https:///host" into pages with a host; a page the server
  // did not spell out in full is not one we open.
  const m = URI.exec(url);
  if (!m || (m[1] ?? '').toLowerCase() !== 'https' || m[2] === undefined) return undefined;
  const host = m[2].replace(/^[^@]*@/, '').replace(/:\d*$/, '');
  if (host === '') return undefined;
  try {
    return new URL(url).hostname === '' ? undefined : host;
  } catch {
    return undefined;
  }
}

/** The hosted checkout page: only when the server asks for the web checkout on an https page. */
function _checkoutPage(data: JsonMap): string | undefined {
  const url = lenient.text(data, 'checkout_page_url');
  if (lenient.text(data, 'payment_checkout') !== 'web' || url === undefined) return undefined;
  return httpsHost(url) === undefined ? undefined : url;
}

function build(fields: Omit<ServerConfig, 'isProductionPayments'>): ServerConfig {
  return Object.freeze({
    ...fields,
    isProductionPayments: fields.paymentEnvironment === 'production',
  });
}

const DEFAULT_CONFIG: ServerConfig = build({
  livePayments: false,
  kyc: false,
  paymentEnvironment: undefined,
  walletPayout: undefined,
  app: DEFAULT_POLICY,
  lockOptions: Object.freeze([]),
  noLockAllowed: false,
  checkoutPageUrl: undefined,
});

export const ServerConfig = {
  /** Live payments off, KYC entry off, sandbox, no known withdrawal fee, no version requirement. */
  defaults: DEFAULT_CONFIG,

  /** Reads the "data" of GET "/config". A strict field of the wrong type fails the whole load. */
  fromJson(json: unknown): ServerConfig {
    const data = requireMap(json, 'configuration');
    const capabilities = strict.map(data, 'capabilities');
    const fees = lenient.map(data, 'fees');
    const wallet = data['wallet'];
    return build({
      livePayments: capabilities?.['live_payments'] === true,
      kyc: capabilities?.['kyc'] === true,
      paymentEnvironment: strict.text(data, 'payment_environment'),
      walletPayout: FeeRule.fromJson(fees?.['wallet_payout']),
      app: AppVersionPolicy.fromJson(data['app']),
      lockOptions: _lockOptions(wallet),
      noLockAllowed: isMap(wallet) && wallet['no_lock_allowed'] === true,
      checkoutPageUrl: _checkoutPage(data),
    });
  },
};
