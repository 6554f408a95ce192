import { facility } from '@/core/container/container';

/**
 * Keeps what a screen shows out of screenshots, screen recordings and the recent-apps preview
 * while any holder asks for it. Each holder passes its own key; capture is allowed again once
 * every key was released. Never fails: a device that cannot block still shows the screen.
 */
export interface ScreenCapture {
  block(key: string): void;
  release(key: string): void;
}

/** Where nothing can be blocked (the web build, plain Node). */
export const unblockableScreenCapture: ScreenCapture = { block() {}, release() {} };

export const screenCaptureToken = facility<ScreenCapture>(
  'screenCapture',
  'The screen capture guard',
);
