import type { AppLifecycle } from './app-lifecycle';
import { appStateLifecycle } from './app-state-lifecycle';

// A hidden tab counts as background and a visible one as active, as on a phone.
export function createDeviceAppLifecycle(): AppLifecycle {
  return appStateLifecycle();
}
