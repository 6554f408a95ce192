#!/usr/bin/env node
// `npm start`: builds the web app and serves it with the sandbox, with data kept on disk.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { exportWeb } from './export-web.mjs';
import { ROOT, startSandbox } from './lib/processes.mjs';

const port = process.env.PORT && process.env.PORT !== '' ? process.env.PORT : '8080';
const dbPath = join('.sandbox', 'sandbox.db');

const built = await exportWeb();
if (built !== 0) {
  console.error('The web export failed, so the sandbox was not started.');
  process.exit(built);
}

mkdirSync(join(ROOT, '.sandbox'), { recursive: true });
const sandbox = startSandbox({
  args: ['--db', dbPath, '--port', port, '--web-dir', 'dist'],
  onLine: (line) => console.log(line),
});
const onSignal = () => void sandbox.stop();
process.on('SIGINT', onSignal);
process.on('SIGTERM', onSignal);

try {
  const url = await sandbox.ready;
  console.log('');
  console.log(`Orlan Vesk is running at ${url}`);
  console.log(
    'Sign in with any 10-digit mobile number starting with 6, 7, 8 or 9; the code screen shows the code as the test-account code.',
  );
  console.log(`Data is kept in ${dbPath}. Press Ctrl+C to stop.`);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
}
process.exitCode = await sandbox.exited;
