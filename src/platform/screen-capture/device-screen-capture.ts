import { type ScreenCapture, unblockableScreenCapture } from './screen-capture';

// Plain Node (tests, tools) has no window to protect; the device builds pick .native / .web.
export function createDeviceScreenCapture(): ScreenCapture {
  return unblockableScreenCapture;
}
