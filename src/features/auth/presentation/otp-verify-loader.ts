import type { ComponentType } from 'react';

import { chunkLoader } from '@/core/navigation/chunk-loader';

/**
 * The code screen's own chunk, kept off the first screens. The number screen asks for it while
 * the number is typed, so it is there by the time the code is sent.
 */
const codeScreen = chunkLoader<ComponentType>(() =>
  import('./otp-verify-screen').then((m) => m.OtpVerifyScreen),
);

export const loadOtpVerifyScreen = codeScreen.load;
export const loadedOtpVerifyScreen = codeScreen.loaded;
export const prefetchOtpVerifyScreen = codeScreen.prefetch;
