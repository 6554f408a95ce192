// Which API base URL an Android bundle is built with, and whether a release may use it. The app
// reads `EXPO_PUBLIC_API_BASE_URL` when it is bundled; src/main.tsx falls back to the same debug
// address when it is unset.
import { createRequire } from 'node:module';

export const API_BASE_URL_VARIABLE = 'EXPO_PUBLIC_API_BASE_URL';

/** The sandbox on the emulator's host: debug builds only. */
export const DEBUG_ANDROID_API_BASE_URL = 'http://10.0.2.2:8080/api/v1';

/** An https address with a host and no user info: what a release talks to. */
export function isReleaseApiBaseUrl(value) {
  if (typeof value !== 'string') return false;
  // The same prefix the app checks at run time, then a full parse for the host.
  if (!/^https:\/\/[^/?#\s]+/i.test(value)) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '' && !url.username && !url.password;
  } catch {
    return false;
  }
}

export class ApiBaseUrlError extends Error {
  name = 'ApiBaseUrlError';
}

/**
 * The base URL a bundle gets from `env`: a release insists on an https one; a debug bundle may use
 * any set value and otherwise the sandbox on the emulator's host.
 *
 * @param {Record<string, string | undefined>} env
 * @param {{ release: boolean }} options
 * @returns {{ url: string, fromDefault: boolean, releaseReady: boolean }}
 */
export function androidApiBaseUrl(env, options) {
  const raw = env[API_BASE_URL_VARIABLE];
  // Blank counts as unset, as in the app; anything else is used exactly as the app will read it.
  const set = raw !== undefined && raw.trim() !== '';
  if (options.release && !set) {
    throw new ApiBaseUrlError(
      `A release build needs ${API_BASE_URL_VARIABLE} set to the service's https://…/api/v1 address; it is not set.`,
    );
  }
  const url = set ? raw : DEBUG_ANDROID_API_BASE_URL;
  const releaseReady = isReleaseApiBaseUrl(url);
  if (options.release && !releaseReady) {
    throw new ApiBaseUrlError(
      `A release build needs an https API base URL; ${API_BASE_URL_VARIABLE} is ${JSON.stringify(url)}.`,
    );
  }
  return { url, fromDefault: !set, releaseReady };
}

/**
 * The environment as Expo's bundler sees it: this process's variables over the project's `.env`
 * files of that mode (Expo's own loader, so the same files in the same order).
 *
 * @param {string} projectRoot
 * @param {'development' | 'production'} mode
 */
export function bundlerEnv(projectRoot, mode) {
  const fromExpo = createRequire(createRequire(import.meta.url).resolve('expo/package.json'));
  const expoEnv = fromExpo('@expo/env');
  const { env } = expoEnv.parseProjectEnv(projectRoot, { mode, silent: true });
  return { ...env, ...process.env };
}
