import { readFileSync } from 'node:fs';

import { type CmsSettings, DEFAULT_CMS } from './cms';

/** The value the app reads from GET /config, as JSON. */
export type ConfigData = Record<string, unknown>;

/**
 * Run-time switches of the sandbox. Keys mirror the JSON of the settings file and of the
 * settings control, so they stay snake_case.
 */
export type Settings = {
  /** Answers of /auth/otp/request carry the code as "dev_otp". */
  dev_otp: boolean;
  otp_ttl_seconds: number;
  token_ttl_days: number;
  /** An unpaid payment order turns "expired" this long after it was opened. */
  order_ttl_seconds: number;
  /** Share (0 to 1) of payment status checks that answer 500. */
  status_fault_ratio: number;
  /** Extra wait before every API answer. */
  latency_ms: number;
  /** Base prices, in paise, of the one-off charges that coupons are priced against. */
  charges: Record<string, number>;
  /** How often sign-in codes may be asked for and guessed; merged key by key. */
  otp_limits: OtpLimits;
  /** How much one signed-in user may ask of the service; merged key by key. */
  usage_limits: UsageLimits;
  /**
   * Seconds after which an application under review is approved by itself, so a person can watch
   * the whole road in a demo; 0 (the default) leaves it to the test controls.
   */
  emi_review_advance_seconds: number;
  /** Users without verified KYC may apply too; their application then waits for KYC after paying. */
  emi_apply_without_kyc: boolean;
  /** A fixed charge, in paise, added to every EMI Support repayment (one per "repay all"). */
  credit_repayment_charge_minor: number;
  /** Late fee, in paise, added for each day a drawdown stays unpaid after its due date. */
  credit_late_fee_per_day_minor: number;
  /** Deep-merged over the default configuration data. */
  config: ConfigData;
  /** The identity checks on offer, as GET /kyc reports them. */
  kyc: KycSettings;
  /** The home content of GET /cms/placements; each list given replaces its default. */
  cms: Required<CmsSettings>;
};

/**
 * The sign-in code limits. Windows roll: "per window" counts the codes issued in the last
 * window, "per day" those of the last 24 hours. Only issued codes count, not refused requests.
 */
export type OtpLimits = {
  /** Codes one number may get per rolling number window. */
  number_per_window: number;
  number_window_seconds: number;
  /** Codes one number may get in 24 hours. */
  number_per_day: number;
  /** Codes after the first that a number gets without waiting (a quick resend). */
  number_free_resends: number;
  /** The first wait between codes once the free ones are used; each later wait doubles. */
  number_wait_seconds: number;
  /** The longest the wait between two codes grows to. */
  number_wait_max_seconds: number;
  /** Codes one client address may get, over all numbers, per rolling address window. */
  address_per_window: number;
  address_window_seconds: number;
  /** Codes one client address may get in 24 hours. */
  address_per_day: number;
  /** Wrong codes a number may enter, over all its codes, before it is locked. */
  wrong_codes_allowed: number;
  /** How long a number stays locked after its last allowed wrong code. */
  lockout_seconds: number;
};

/**
 * Per-user limits on what costs the service work or storage, or could be guessed at. Windows roll
 * like the sign-in limits; a refused request does not count.
 */
export type UsageLimits = {
  /** Loan and insurance enquiries together, per 24 hours. */
  enquiries_per_day: number;
  /** Document files kept, per 24 hours, and their bytes together. */
  uploads_per_day: number;
  upload_bytes_per_day: number;
  /** Coupon codes checked, per hour (a wrong code counts too). */
  coupon_checks_per_hour: number;
  /** Sessions held for payment at once, over all experts (one per expert in any case). */
  unpaid_holds: number;
};

export function defaultUsageLimits(): UsageLimits {
  return {
    enquiries_per_day: 20,
    uploads_per_day: 30,
    upload_bytes_per_day: 50 * 1024 * 1024,
    coupon_checks_per_hour: 30,
    unpaid_holds: 3,
  };
}

export function defaultOtpLimits(): OtpLimits {
  return {
    number_per_window: 5,
    number_window_seconds: 600,
    number_per_day: 10,
    number_free_resends: 1,
    number_wait_seconds: 30,
    number_wait_max_seconds: 900,
    // A full run of the browser journeys signs in about forty times in a few minutes from
    // 127.0.0.1; this lets such a run through and stops a client that sprays hundreds of numbers.
    address_per_window: 100,
    address_window_seconds: 600,
    address_per_day: 500,
    wrong_codes_allowed: 5,
    lockout_seconds: 900,
  };
}

export type KycSettings = {
  /** False: only the bank check is asked for; PAN and Aadhaar come with EMI Support membership. */
  identity_checks_open: boolean;
  aadhaar: { available: boolean };
};

/** What a settings file or the settings control may give: any keys, the nested ones key by key. */
export type SettingsPatch = Partial<
  Omit<Settings, 'otp_limits' | 'usage_limits' | 'kyc' | 'cms'>
> & {
  otp_limits?: Partial<OtpLimits>;
  usage_limits?: Partial<UsageLimits>;
  kyc?: { identity_checks_open?: boolean; aadhaar?: { available?: boolean } };
  cms?: CmsSettings;
};

export const DEFAULT_CONFIG: ConfigData = {
  capabilities: { live_payments: true, kyc: true },
  payment_environment: 'sandbox',
  fees: { wallet_payout: { type: 'percentage', percentage: 1, min_fee_minor: 500 } },
  app: { min_build: 0, latest_build: 0 },
  wallet: { lock_options: [7, 30, 90], no_lock_allowed: true },
  payment_checkout: 'native',
};

export function defaultSettings(): Settings {
  return {
    dev_otp: true,
    otp_ttl_seconds: 300,
    token_ttl_days: 30,
    order_ttl_seconds: 900,
    status_fault_ratio: 0,
    latency_ms: 0,
    charges: { emi_membership: 29900, loan_processing: 99900 },
    otp_limits: defaultOtpLimits(),
    usage_limits: defaultUsageLimits(),
    emi_review_advance_seconds: 0,
    emi_apply_without_kyc: false,
    credit_repayment_charge_minor: 0,
    credit_late_fee_per_day_minor: 2500,
    config: structuredClone(DEFAULT_CONFIG),
    kyc: { identity_checks_open: true, aadhaar: { available: true } },
    cms: structuredClone(DEFAULT_CMS),
  };
}

function wholePaise(v: unknown): string | undefined {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0
    ? undefined
    : 'a whole amount in paise, 0 or more';
}

export class SettingsError extends Error {}

const FORBIDDEN_KEYS = new Set(['__proto__', 'prototype', 'constructor']);

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * Whether checkouts can be paid ("capabilities.live_payments" of the config); without, orders are
 * opened but answer no payment session.
 */
export function livePayments(settings: Settings): boolean {
  const capabilities = settings.config.capabilities;
  return isPlainObject(capabilities) && capabilities.live_payments === true;
}

/**
 * Objects merge key by key; anything else (lists, texts, numbers, null) replaces. Keys that could
 * reach an object's prototype are dropped, because patches come straight from request bodies.
 */
export function deepMerge(
  base: Record<string, unknown>,
  patch: Record<string, unknown>,
): Record<string, unknown> {
  const out: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    if (FORBIDDEN_KEYS.has(key)) continue;
    const current = out[key];
    if (isPlainObject(value) && isPlainObject(current)) {
      out[key] = deepMerge(current, value);
    } else {
      out[key] = isPlainObject(value) ? deepMerge({}, value) : structuredClone(value);
    }
  }
  return out;
}

type Check = (value: unknown) => string | undefined;

const nonNegativeNumber: Check = (v) =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 ? undefined : 'a number of 0 or more';
const positiveInteger: Check = (v) =>
  typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? undefined : 'a whole number above 0';

const wholeNumber: Check = (v) =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0
    ? undefined
    : 'a whole number of 0 or more';

const OTP_LIMIT_CHECKS: Record<keyof OtpLimits, Check> = {
  number_per_window: positiveInteger,
  number_window_seconds: positiveInteger,
  number_per_day: positiveInteger,
  number_free_resends: wholeNumber,
  number_wait_seconds: wholeNumber,
  number_wait_max_seconds: wholeNumber,
  address_per_window: positiveInteger,
  address_window_seconds: positiveInteger,
  address_per_day: positiveInteger,
  wrong_codes_allowed: positiveInteger,
  lockout_seconds: positiveInteger,
};

const USAGE_LIMIT_CHECKS: Record<keyof UsageLimits, Check> = {
  enquiries_per_day: positiveInteger,
  uploads_per_day: positiveInteger,
  upload_bytes_per_day: positiveInteger,
  coupon_checks_per_hour: positiveInteger,
  unpaid_holds: positiveInteger,
};

function usageLimitsProblem(v: unknown): string | undefined {
  if (!isPlainObject(v)) return 'an object of usage limits';
  for (const [key, value] of Object.entries(v)) {
    if (!Object.hasOwn(USAGE_LIMIT_CHECKS, key)) {
      return `an object without the unknown key "${key}"`;
    }
    const problem = USAGE_LIMIT_CHECKS[key as keyof UsageLimits](value);
    if (problem !== undefined) return `an object whose "${key}" is ${problem}`;
  }
  return undefined;
}

function otpLimitsProblem(v: unknown): string | undefined {
  if (!isPlainObject(v)) return 'an object of sign-in code limits';
  for (const [key, value] of Object.entries(v)) {
    if (!Object.hasOwn(OTP_LIMIT_CHECKS, key)) return `an object without the unknown key "${key}"`;
    const problem = OTP_LIMIT_CHECKS[key as keyof OtpLimits](value);
    if (problem !== undefined) return `an object whose "${key}" is ${problem}`;
  }
  return undefined;
}

const CMS_LISTS = ['home_modules', 'home_banner', 'home_ads'] as const;

// The lists' entries are not checked: a settings file may place broken entries on purpose, to
// see the app skip them.
function cmsProblem(v: unknown): string | undefined {
  if (!isPlainObject(v)) return 'an object of placement lists';
  for (const [key, value] of Object.entries(v)) {
    if (!(CMS_LISTS as readonly string[]).includes(key)) {
      return `an object without the unknown key "${key}"`;
    }
    if (!Array.isArray(value)) return `an object whose "${key}" is a list`;
  }
  return undefined;
}

const CHECKS: Record<keyof Settings, Check> = {
  dev_otp: (v) => (typeof v === 'boolean' ? undefined : 'true or false'),
  otp_ttl_seconds: positiveInteger,
  token_ttl_days: positiveInteger,
  order_ttl_seconds: positiveInteger,
  status_fault_ratio: (v) =>
    typeof v === 'number' && v >= 0 && v <= 1 ? undefined : 'a number from 0 to 1',
  latency_ms: (v) =>
    nonNegativeNumber(v) === undefined && (v as number) <= 60000
      ? undefined
      : 'a number of milliseconds from 0 to 60000',
  charges: (v) =>
    isPlainObject(v) &&
    Object.values(v).every((p) => typeof p === 'number' && Number.isSafeInteger(p) && p >= 0)
      ? undefined
      : 'a map of charge names to whole amounts in paise',
  otp_limits: otpLimitsProblem,
  usage_limits: usageLimitsProblem,
  emi_review_advance_seconds: (v) =>
    typeof v === 'number' && Number.isSafeInteger(v) && v >= 0
      ? undefined
      : 'a whole number of seconds, 0 or more',
  emi_apply_without_kyc: (v) => (typeof v === 'boolean' ? undefined : 'true or false'),
  credit_repayment_charge_minor: wholePaise,
  credit_late_fee_per_day_minor: wholePaise,
  config: (v) => (isPlainObject(v) ? undefined : 'a JSON object'),
  kyc: checkKycPatch,
  cms: cmsProblem,
};

const KYC_SHAPE =
  'an object with "identity_checks_open" and "aadhaar": {"available"}, each true or false';

function checkKycPatch(v: unknown): string | undefined {
  if (!isPlainObject(v)) return KYC_SHAPE;
  for (const [key, value] of Object.entries(v)) {
    if (key === 'identity_checks_open' && typeof value === 'boolean') continue;
    if (
      key === 'aadhaar' &&
      isPlainObject(value) &&
      Object.entries(value).every(([k, b]) => k === 'available' && typeof b === 'boolean')
    ) {
      continue;
    }
    return KYC_SHAPE;
  }
  return undefined;
}

/** Checks a settings patch from a file or a control request; throws naming the first bad key. */
export function parseSettingsPatch(input: unknown): SettingsPatch {
  if (!isPlainObject(input)) throw new SettingsError('Settings must be a JSON object.');
  const patch: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(input)) {
    if (!Object.hasOwn(CHECKS, key)) {
      throw new SettingsError(`Unknown setting "${key}".`);
    }
    const problem = CHECKS[key as keyof Settings](value);
    if (problem !== undefined) {
      throw new SettingsError(`The setting "${key}" must be ${problem}.`);
    }
    patch[key] = value;
  }
  return patch as SettingsPatch;
}

export function mergeSettings(base: Settings, patch: SettingsPatch): Settings {
  const { config, charges, otp_limits, usage_limits, kyc, cms, ...flat } = patch;
  return {
    ...base,
    ...flat,
    cms: cms ? { ...base.cms, ...structuredClone(cms) } : base.cms,
    charges: charges ? { ...base.charges, ...charges } : base.charges,
    otp_limits: otp_limits ? { ...base.otp_limits, ...otp_limits } : base.otp_limits,
    usage_limits: usage_limits ? { ...base.usage_limits, ...usage_limits } : base.usage_limits,
    config: config ? deepMerge(base.config, config) : base.config,
    // A patch may name one switch only ({"aadhaar": {"available": false}}); the others stay.
    kyc: kyc ? (deepMerge(base.kyc, kyc) as KycSettings) : base.kyc,
  };
}

export function readSettingsFile(path: string): SettingsPatch {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    throw new SettingsError(`Could not read the settings file ${path}.`);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new SettingsError(`The settings file ${path} is not valid JSON.`);
  }
  try {
    return parseSettingsPatch(json);
  } catch (error) {
    throw new SettingsError(`${path}: ${(error as Error).message}`);
  }
}

/**
 * The live settings: a fixed base (defaults, then the settings file and start options) plus
 * overrides that test controls add and a reset throws away.
 */
export class SettingsStore {
  private overrides: SettingsPatch[] = [];
  private merged: Settings;
  private readonly listeners: Array<() => void> = [];

  constructor(private readonly base: Settings) {
    this.merged = base;
  }

  get current(): Settings {
    return this.merged;
  }

  apply(patch: SettingsPatch): Settings {
    this.overrides.push(patch);
    this.recompute();
    return this.merged;
  }

  reset(): void {
    this.overrides = [];
    this.recompute();
  }

  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  private recompute(): void {
    this.merged = this.overrides.reduce(mergeSettings, this.base);
    for (const listener of this.listeners) listener();
  }
}
