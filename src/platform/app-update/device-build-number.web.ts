import appConfig from '../../../app.json';
import type { BuildNumberSource } from './build-number';

// A browser has no installed build: the web build carries the app config's Android version code
// (the manifest the web build embeds leaves the Android section out), so the web build is gated
// exactly like the phone build made from the same config.
export function createDeviceBuildNumber(): BuildNumberSource {
  return {
    read() {
      const code: unknown = (appConfig.expo.android as { versionCode?: unknown }).versionCode;
      return Promise.resolve(
        typeof code === 'number' || typeof code === 'string' ? String(code) : undefined,
      );
    },
  };
}
