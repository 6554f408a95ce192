import type { AppLifecycle } from './app-lifecycle';
import { appStateLifecycle } from './app-state-lifecycle';

export function createDeviceAppLifecycle(): AppLifecycle {
  return appStateLifecycle();
}
