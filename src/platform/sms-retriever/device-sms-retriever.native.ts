import type * as SmsUserConsent from '@eabdullazyanov/react-native-sms-user-consent';

import { extractSmsCode, type SmsRetriever } from './sms-retriever';

type Wait = {
  stopListening: (() => void) | undefined;
  stopErrors: (() => void) | undefined;
  timer: ReturnType<typeof setTimeout> | undefined;
  settle: (code: string | undefined) => void;
};

/**
 * Play services ends a consent wait after five minutes. The library only logs a listener that
 * fails to start, and then nothing would ever arrive: the wait ends by itself a little after
 * Play's own end.
 */
export const SMS_CONSENT_WAIT_MS = 5 * 60_000 + 15_000;

/**
 * Android's SMS User Consent: Play services waits for the next SMS that carries a code, from any
 * sender, and the phone asks the user whether the app may read that one message. Only then does
 * the text arrive here, and the code is taken from it. A refusal, the five-minute time-out or any
 * failure ends the wait without a code. The library is loaded on first use, so a build without it
 * linked still shows the sign-in screens (the user then types the code).
 */
export function createDeviceSmsRetriever(): SmsRetriever {
  let current: Wait | undefined;

  const finish = (wait: Wait, code: string | undefined) => {
    if (current !== wait) return;
    current = undefined;
    clearTimeout(wait.timer);
    for (const stop of [wait.stopErrors, wait.stopListening]) {
      try {
        stop?.();
      } catch {
        // the bridge may already be gone
      }
    }
    wait.settle(code);
  };

  const stop = () => {
    if (current) finish(current, undefined);
  };

  return {
    getSmsCode() {
      stop();
      return new Promise<string | undefined>((resolve) => {
        const wait: Wait = {
          stopListening: undefined,
          stopErrors: undefined,
          timer: undefined,
          settle: resolve,
        };
        current = wait;
        wait.timer = setTimeout(() => finish(wait, undefined), SMS_CONSENT_WAIT_MS);
        try {
          const consent =
            require('@eabdullazyanov/react-native-sms-user-consent') as typeof SmsUserConsent;
          // Errors first: a declined prompt or a time-out arrives only there.
          wait.stopErrors = consent.addErrorListener(() => finish(wait, undefined));
          wait.stopListening = consent.startSmsHandling((event) => {
            const sms = event?.sms;
            finish(wait, typeof sms === 'string' ? extractSmsCode(sms) : undefined);
          });
        } catch {
          finish(wait, undefined);
        }
      });
    },
    dispose: stop,
  };
}
