import { type ScreenCapture, unblockableScreenCapture } from './screen-capture';

// A web page cannot stop screenshots; the browser build shows the same screens without it.
export function createDeviceScreenCapture(): ScreenCapture {
  return unblockableScreenCapture;
}
