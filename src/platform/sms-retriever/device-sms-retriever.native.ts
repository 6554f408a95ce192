import type { EmitterSubscription } from 'react-native';

import { extractSmsCode, type SmsRetriever } from './sms-retriever';

type Wait = {
  subscription: EmitterSubscription | undefined;
  settle: (code: string | undefined) => void;
};

/**
 * Android's SMS Retriever through react-native-otp-verify: Play services hands over the next SMS
 * that carries this app's hash, and the code is taken from its text. The library is loaded on first
 * use, so a build without it links still shows the sign-in screens (the user then types the code).
 */
export function createDeviceSmsRetriever(): SmsRetriever {
  let current: Wait | undefined;

  const finish = (wait: Wait, code: string | undefined) => {
    if (current !== wait) return;
    current = undefined;
    try {
      wait.subscription?.remove();
    } catch {
      // the bridge may already be gone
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
        const wait: Wait = { subscription: undefined, settle: resolve };
        current = wait;
        void (async () => {
          try {
            const otpVerify = await import('react-native-otp-verify');
            if (current !== wait) return;
            // Listen before starting, so a message that arrives at once is not missed. A time-out
            // arrives as a message without a code.
            wait.subscription = otpVerify.addListener((message: string) =>
              finish(wait, typeof message === 'string' ? extractSmsCode(message) : undefined),
            );
            await otpVerify.getOtp();
          } catch {
            finish(wait, undefined);
          }
        })();
      });
    },
    dispose: stop,
  };
}
