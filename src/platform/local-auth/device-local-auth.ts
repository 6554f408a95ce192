import { type LocalAuth, unavailableLocalAuth } from './local-auth';

// Plain Node (tests, tools) has no user to verify; the device builds pick .native / .web.
export function createDeviceLocalAuth(): LocalAuth {
  return unavailableLocalAuth;
}
