import type { ComponentType } from 'react';

type Loaded = Readonly<{ default: ComponentType }>;

let loading: Promise<Loaded> | undefined;

const RETRY_DELAYS_MS = [400, 1200];

async function loadWithRetries(): Promise<Loaded> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      const m = await import('./otp-verify-screen');
      return { default: m.OtpVerifyScreen };
    } catch (e) {
      // The number was just sent, so the connection is back in a moment more often than not.
      const delay = RETRY_DELAYS_MS[attempt];
      if (delay === undefined) throw e;
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}

/**
 * The code screen's own chunk, kept off the first screens. The number screen asks for it while
 * the number is typed, so it is there by the time the code is sent; a failed load is asked for
 * again by the next caller.
 */
export function loadOtpVerifyScreen(): Promise<Loaded> {
  loading ??= loadWithRetries().catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}

/** Starts loading the code screen, ignoring failures (the gate asks again when it needs it). */
export function prefetchOtpVerifyScreen(): void {
  loadOtpVerifyScreen().catch(() => undefined);
}
