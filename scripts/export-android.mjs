#!/usr/bin/env node
// `npm run android:bundle`: builds the Hermes JavaScript bundle for Android into dist-android/ and
// says which API base URL it carries. Without `--release` it is the debug check of the Android
// code and may use the sandbox on the emulator's host; `--release` insists on https, as the
// Android release build does.
import {
  API_BASE_URL_VARIABLE,
  androidApiBaseUrl,
  ApiBaseUrlError,
  bundlerEnv,
} from './lib/api-base-url.mjs';
import { EXPORT_ENV } from './lib/export-env.mjs';
import { bin, ROOT, run } from './lib/processes.mjs';

const release = process.argv.includes('--release');

let chosen;
try {
  chosen = androidApiBaseUrl(bundlerEnv(ROOT, 'production'), { release });
} catch (error) {
  if (!(error instanceof ApiBaseUrlError)) throw error;
  console.error(error.message);
  process.exit(1);
}

const { url, fromDefault, releaseReady } = chosen;
const origin = fromDefault
  ? `the debug default (${API_BASE_URL_VARIABLE} is not set)`
  : API_BASE_URL_VARIABLE;
console.log(`Android bundle: API base URL ${url}, from ${origin}.`);
if (!releaseReady) {
  console.log(
    'This bundle is a debug check only: a release build refuses a base URL that is not https.',
  );
}

process.exitCode = await run(
  bin('expo'),
  ['export', '--platform', 'android', '--output-dir', 'dist-android'],
  { env: { ...process.env, ...EXPORT_ENV, [API_BASE_URL_VARIABLE]: url } },
);
