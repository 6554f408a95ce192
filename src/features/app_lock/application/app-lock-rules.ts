import type {
  LocalAuthAvailability,
  LocalAuthKey,
  LocalAuthOutcome,
} from '@/platform/local-auth/local-auth';

/** Where the setting lives in secure storage, with what the device needs to unlock. */
export const APP_LOCK_KEY = 'ov.app-lock';

/** Failed or cancelled attempts in a row after which the lock screen offers to sign in again. */
export const MAX_UNLOCK_ATTEMPTS = 5;

/** How long the app may stay in the background before it asks again, unless the build says. */
export const DEFAULT_LOCK_AFTER_MS = 60_000;

export const AppLockTexts = {
  rowTitle: 'App lock',
  rowSubtitle: 'Ask for your fingerprint, face or screen lock when the app opens',
  notEnrolled: 'Set up a screen lock on your phone first.',
  unsupported: 'Not available on this device.',
  confirmPrompt: "Confirm it's you",
  unlockPrompt: 'Unlock Orlan Vesk',
  notConfirmed: "Couldn't confirm it's you. Please try again.",
  notSaved: 'Something went wrong. Please try again.',
  lockedTitle: 'Orlan Vesk is locked',
  lockedText: 'Unlock with your fingerprint, face or screen lock.',
  unlock: 'Unlock',
  signInAgain: 'Sign in again',
  tooManyAttempts: 'Too many attempts. Sign in again with your mobile number.',
} as const;

/** The settings row's subtitle: what the lock does, or why it cannot be turned on here. */
export function lockRowSubtitle(availability: LocalAuthAvailability): string {
  switch (availability) {
    case 'ready':
      return AppLockTexts.rowSubtitle;
    case 'notEnrolled':
      return AppLockTexts.notEnrolled;
    case 'unsupported':
      return AppLockTexts.unsupported;
  }
}

/**
 * The build's setting, in whole seconds; anything else (none, text, a negative number) leaves the
 * default. Zero asks again after every trip to the background.
 */
export function lockAfterMsFrom(value: unknown): number {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,6}$/.test(text)) return DEFAULT_LOCK_AFTER_MS;
  return Number(text) * 1000;
}

/** Whether coming back to the app asks again: only after more than the allowed time away. */
export function locksOnReturn(leftAt: number | undefined, now: number, afterMs: number): boolean {
  return leftAt !== undefined && now - leftAt > afterMs;
}

/**
 * Failed or cancelled attempts in a row after one more attempt. An unlock starts again from none;
 * a device that can no longer verify anyone (its screen lock removed) reaches the limit at once,
 * as no number of tries could unlock it.
 */
export function failuresAfter(failures: number, outcome: LocalAuthOutcome): number {
  switch (outcome) {
    case 'unlocked':
      return 0;
    case 'notAvailable':
      return Math.max(failures + 1, MAX_UNLOCK_ATTEMPTS);
    case 'cancelled':
    case 'failed':
      return failures + 1;
  }
}

export function offersSignIn(failures: number): boolean {
  return failures >= MAX_UNLOCK_ATTEMPTS;
}

/** The stored setting: off, or on with what the device handed out when it was turned on. */
export type AppLockSetting = Readonly<{ on: false }> | Readonly<{ on: true; key: LocalAuthKey }>;

export const AppLockSetting = {
  off: { on: false } as AppLockSetting,

  /** What secure storage holds; anything unreadable is off, as a lost keystore would be. */
  fromStored(text: string | null): AppLockSetting {
    if (text === null) return AppLockSetting.off;
    try {
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || !('on' in json) || json.on !== true) {
        return AppLockSetting.off;
      }
      const key = 'key' in json && typeof json.key === 'string' ? json.key : undefined;
      return { on: true, key };
    } catch {
      return AppLockSetting.off;
    }
  },

  toStored(key: LocalAuthKey): string {
    return JSON.stringify(key === undefined ? { on: true } : { on: true, key });
  },
};
