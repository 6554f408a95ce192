import { facility } from '@/core/container/container';

/**
 * Whether the device can lock the app: `ready` with the hardware and something enrolled (a
 * fingerprint, a face, or at least the screen lock's PIN, pattern or password); `notEnrolled` when
 * the phone could but has no screen lock set up; `unsupported` where nothing can verify the user
 * (a browser without a platform authenticator).
 */
export type LocalAuthAvailability = 'ready' | 'notEnrolled' | 'unsupported';

/** How one attempt ended. */
export type LocalAuthOutcome = 'unlocked' | 'cancelled' | 'failed' | 'notAvailable';

/**
 * What the device keeps to recognise its user again: nothing on a phone (the system knows its own
 * lock), the credential's id in a browser. Stored with the setting, handed back to every attempt.
 */
export type LocalAuthKey = string | undefined;

export type LocalAuthEnrolment =
  | Readonly<{ outcome: 'unlocked'; key: LocalAuthKey }>
  | Readonly<{ outcome: Exclude<LocalAuthOutcome, 'unlocked'> }>;

/**
 * The device's own verification of its user: the phone's biometric prompt with its screen lock as
 * the fallback, or a browser's platform authenticator. `prompt` is the line the system shows.
 */
export interface LocalAuth {
  availability(): Promise<LocalAuthAvailability>;
  /** Verifies the user once and sets up what later attempts need. */
  enrol(prompt: string): Promise<LocalAuthEnrolment>;
  authenticate(prompt: string, key: LocalAuthKey): Promise<LocalAuthOutcome>;
}

/** Where nothing can verify the user (plain Node). */
export const unavailableLocalAuth: LocalAuth = {
  availability: () => Promise.resolve('unsupported'),
  enrol: () => Promise.resolve({ outcome: 'notAvailable' }),
  authenticate: () => Promise.resolve('notAvailable'),
};

export const localAuthToken = facility<LocalAuth>('localAuth', 'Local authentication');
