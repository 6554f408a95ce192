import { type AppLifecycle, steadyLifecycle } from './app-lifecycle';

// Plain Node (tests, tools) has no foreground to leave; the device builds pick .native / .web.
export function createDeviceAppLifecycle(): AppLifecycle {
  return steadyLifecycle;
}
