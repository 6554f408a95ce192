import { service } from './container';

/** Build-time and tuning values; tests replace them (shorter polls) through the container. */
export type AppSettings = Readonly<{
  apiBaseUrl: string;
  /** Gap between two order-status checks of a paid flow. */
  pollIntervalMs: number;
  /** Whether this is a release build (release builds insist on https). */
  release: boolean;
}>;

export const appSettingsToken = service<AppSettings>('appSettings', () => ({
  apiBaseUrl: 'http://127.0.0.1:8080/api/v1',
  pollIntervalMs: 2000,
  release: false,
}));
