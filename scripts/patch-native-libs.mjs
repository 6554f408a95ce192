#!/usr/bin/env node
// Runs after every install. The SMS code library writes each received SMS, one-time code
// included, to the Android system log; the line is removed so that no code ever reaches a log.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const receiver = join(
  root,
  'node_modules/react-native-otp-verify/android/src/main/java/com/faizal/OtpVerify/OtpBroadcastReceiver.java',
);

const leak = /\n\s*if \(message != null\) \{\n\s*Log\.d\("SMS", "" \+ message\);\n\s*\}/;

if (existsSync(receiver)) {
  const source = readFileSync(receiver, 'utf8');
  if (leak.test(source)) {
    writeFileSync(receiver, source.replace(leak, ''));
    console.log('patched react-native-otp-verify: the SMS text is no longer logged');
  } else if (/Log\.d\("SMS", "" \+ message\)/.test(source)) {
    console.error('react-native-otp-verify changed shape: check that it does not log SMS texts');
    process.exit(1);
  }
}
