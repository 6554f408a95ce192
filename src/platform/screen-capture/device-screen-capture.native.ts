import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import type { ScreenCapture } from './screen-capture';

/**
 * Android's secure window flag through expo-screen-capture: no screenshots or recordings, and a
 * blank card in the recent apps. The library counts the keys, so two screens that block at once
 * release independently.
 */
export function createDeviceScreenCapture(): ScreenCapture {
  return {
    block: (key) => void preventScreenCaptureAsync(key).catch(() => undefined),
    release: (key) => void allowScreenCaptureAsync(key).catch(() => undefined),
  };
}
