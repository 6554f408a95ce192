import { service } from './container';

/** Build-time and tuning values; tests replace them (shorter polls) through the container. */
export type AppSettings = Readonly<{
  apiBaseUrl: string;
  /** Gap between two order-status checks of a paid flow. */
  pollIntervalMs: number;
  /** Whether this is a release build (release builds insist on https). */
  release: boolean;
  /** The service's website (the help, terms and policy pages), without a trailing slash. */
  websiteBaseUrl: string;
  /** Where users reach support, shown on the profile. */
  supportEmail: string;
  supportPhone: string;
  /** How long the app may stay in the background before the app lock asks again. */
  appLockAfterMs: number;
}>;

/** Support contacts of the service, unless the build names others. */
export const DEFAULT_SUPPORT = { email: 'support@orlanvesk.in', phone: '+91 80000 00000' } as const;

export const appSettingsToken = service<AppSettings>('appSettings', () => ({
  apiBaseUrl: 'http://127.0.0.1:8080/api/v1',
  pollIntervalMs: 2000,
  release: false,
  websiteBaseUrl: 'http://127.0.0.1:8080',
  supportEmail: DEFAULT_SUPPORT.email,
  supportPhone: DEFAULT_SUPPORT.phone,
  appLockAfterMs: 60_000,
}));
