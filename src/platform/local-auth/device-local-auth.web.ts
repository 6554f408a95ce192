import type {
  LocalAuth,
  LocalAuthAvailability,
  LocalAuthEnrolment,
  LocalAuthOutcome,
} from './local-auth';

/*
 * The browser's platform authenticator (the computer's fingerprint reader, face camera or PIN)
 * through WebAuthn. Turning the lock on creates a credential for this site on this device; each
 * unlock asks for it with user verification required. Nothing is sent to the service: the
 * question is only whether the person at this device is the one who turned the lock on, so the
 * challenge is random and the answer is read here (the authenticator's user-verified flag).
 */

const TIMEOUT_MS = 60_000;
// Bit 2 of the authenticator data's flags byte, which follows the 32-byte hash of the site's id.
const USER_VERIFIED = 0x04;

function webAuthn(): CredentialsContainer | undefined {
  if (typeof window === 'undefined' || typeof window.PublicKeyCredential !== 'function') {
    return undefined;
  }
  return typeof navigator.credentials?.create === 'function' ? navigator.credentials : undefined;
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function toBase64Url(bytes: ArrayBuffer): string {
  let s = '';
  for (const b of new Uint8Array(bytes)) s += String.fromCharCode(b);
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

function userVerified(authenticatorData: ArrayBuffer): boolean {
  const flags = new Uint8Array(authenticatorData)[32];
  return flags !== undefined && (flags & USER_VERIFIED) !== 0;
}

// The browser says NotAllowedError alike for a dismissed prompt, a time-out and a failed check;
// the others mean this device cannot do it at all.
function outcomeOfError(e: unknown): Exclude<LocalAuthOutcome, 'unlocked'> {
  const name = e instanceof Error || e instanceof DOMException ? e.name : '';
  if (name === 'NotAllowedError' || name === 'AbortError') return 'cancelled';
  if (name === 'NotSupportedError' || name === 'SecurityError' || name === 'InvalidStateError') {
    return 'notAvailable';
  }
  return 'failed';
}

export function createDeviceLocalAuth(): LocalAuth {
  return {
    async availability(): Promise<LocalAuthAvailability> {
      if (webAuthn() === undefined) return 'unsupported';
      try {
        const platform = await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
        return platform ? 'ready' : 'unsupported';
      } catch {
        return 'unsupported';
      }
    },

    async enrol(prompt): Promise<LocalAuthEnrolment> {
      const credentials = webAuthn();
      if (credentials === undefined) return { outcome: 'notAvailable' };
      try {
        const created = await credentials.create({
          publicKey: {
            challenge: randomBytes(32),
            rp: { name: 'Orlan Vesk' },
            // A fresh handle each time: the credential stands for this device's lock, not a person.
            user: { id: randomBytes(16), name: 'Orlan Vesk', displayName: prompt },
            pubKeyCredParams: [
              { type: 'public-key', alg: -7 },
              { type: 'public-key', alg: -257 },
            ],
            authenticatorSelection: {
              authenticatorAttachment: 'platform',
              userVerification: 'required',
              residentKey: 'discouraged',
            },
            attestation: 'none',
            timeout: TIMEOUT_MS,
          },
        });
        if (!(created instanceof PublicKeyCredential)) return { outcome: 'failed' };
        const response = created.response as AuthenticatorAttestationResponse;
        const data =
          typeof response.getAuthenticatorData === 'function'
            ? response.getAuthenticatorData()
            : undefined;
        if (data !== undefined && !userVerified(data)) return { outcome: 'failed' };
        return { outcome: 'unlocked', key: toBase64Url(created.rawId) };
      } catch (e) {
        return { outcome: outcomeOfError(e) };
      }
    },

    async authenticate(_prompt, key): Promise<LocalAuthOutcome> {
      const credentials = webAuthn();
      if (credentials === undefined || key === undefined) return 'notAvailable';
      try {
        const answer = await credentials.get({
          publicKey: {
            challenge: randomBytes(32),
            allowCredentials: [{ type: 'public-key', id: fromBase64Url(key) }],
            userVerification: 'required',
            timeout: TIMEOUT_MS,
          },
        });
        if (!(answer instanceof PublicKeyCredential)) return 'failed';
        const response = answer.response as AuthenticatorAssertionResponse;
        return userVerified(response.authenticatorData) ? 'unlocked' : 'failed';
      } catch (e) {
        return outcomeOfError(e);
      }
    },
  };
}
