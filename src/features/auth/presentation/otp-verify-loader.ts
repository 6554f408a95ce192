import type { ComponentType } from 'react';

let loaded: ComponentType | undefined;
let loading: Promise<ComponentType> | undefined;

const RETRY_DELAYS_MS = [400, 1200];

async function loadWithRetries(): Promise<ComponentType> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      const m = await import('./otp-verify-screen');
      return m.OtpVerifyScreen;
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
export function loadOtpVerifyScreen(): Promise<ComponentType> {
  loading ??= loadWithRetries().then(
    (screen) => {
      loaded = screen;
      return screen;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** The code screen when its chunk is already here, to draw it at once. */
export function loadedOtpVerifyScreen(): ComponentType | undefined {
  return loaded;
}

/** Starts loading the code screen, ignoring failures (the gate asks again when it needs it). */
export function prefetchOtpVerifyScreen(): void {
  loadOtpVerifyScreen().catch(() => undefined);
}
