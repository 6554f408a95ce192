import type { BuildNumberSource } from './build-number';

// Plain Node (tests, tools) has no installed build; the device builds pick .native / .web.
export function createDeviceBuildNumber(): BuildNumberSource {
  return { read: () => Promise.resolve(undefined) };
}
