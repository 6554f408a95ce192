import type { SmsRetriever } from './sms-retriever';

// WebOTP is not in the DOM typings yet.
type OtpCredentialRequest = CredentialRequestOptions & {
  otp: { transport: readonly 'sms'[] };
};

/**
 * The browser's WebOTP, where it has one: the browser asks the user before it hands over the code
 * of an origin-bound SMS. Elsewhere there is no code and the user types it.
 */
export function createDeviceSmsRetriever(): SmsRetriever {
  let current: AbortController | undefined;

  const stop = () => {
    const running = current;
    current = undefined;
    try {
      running?.abort();
    } catch {
      // nothing left to stop
    }
  };

  return {
    async getSmsCode() {
      stop();
      if (typeof window === 'undefined' || !('OTPCredential' in window)) return undefined;
      const mine = new AbortController();
      current = mine;
      try {
        const request: OtpCredentialRequest = { otp: { transport: ['sms'] }, signal: mine.signal };
        const credential: unknown = await navigator.credentials.get(request);
        if (mine.signal.aborted) return undefined;
        const code =
          typeof credential === 'object' && credential !== null && 'code' in credential
            ? credential.code
            : undefined;
        return typeof code === 'string' ? code : undefined;
      } catch {
        // declined, timed out, aborted or unsupported: the user types the code
        return undefined;
      } finally {
        if (current === mine) current = undefined;
      }
    },
    dispose: stop,
  };
}
