#!/usr/bin/env node
// Run by the Android build (app/build.gradle, written at prebuild) before it bundles the release
// JavaScript: a release without an https API base URL stops here, with the reason.
import { androidApiBaseUrl, ApiBaseUrlError, bundlerEnv } from './lib/api-base-url.mjs';
import { ROOT } from './lib/processes.mjs';

try {
  const { url } = androidApiBaseUrl(bundlerEnv(ROOT, 'production'), { release: true });
  console.log(`Release API base URL: ${url}`);
} catch (error) {
  if (!(error instanceof ApiBaseUrlError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
}
