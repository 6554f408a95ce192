#!/usr/bin/env node
// Browser journeys: a fresh web build, a sandbox with an empty in-memory database, Playwright.
// Extra arguments go to Playwright (e.g. `npm run e2e -- --no-build -g "reload"`).
import { randomBytes } from 'node:crypto';
import { exportWeb } from './export-web.mjs';
import { bin, run, startSandbox } from './lib/processes.mjs';

const args = process.argv.slice(2);
const skipBuild = args.includes('--no-build') || process.env.E2E_NO_BUILD === '1';
const playwrightArgs = args.filter((a) => a !== '--no-build');

let sandbox;
let interrupted = false;
// The sandbox runs in its own process group, so a Ctrl+C in the terminal does not reach it.
// Playwright and the export do get the signal and end, and the finally below reports.
const onSignal = () => {
  interrupted = true;
  void sandbox?.stop();
};
process.on('SIGINT', onSignal);
process.on('SIGTERM', onSignal);

async function main() {
  if (!skipBuild) {
    const code = await exportWeb();
    if (code !== 0 || interrupted) {
      console.error('The web export failed; the journeys were not run.');
      return code || 1;
    }
  }

  // A fresh secret per run: nothing else on this machine can drive the test controls.
  const controlSecret = randomBytes(24).toString('hex');
  sandbox = startSandbox({
    args: ['--memory', '--port', '0', '--web-dir', 'dist'],
    env: { ...process.env, SANDBOX_CONTROL_SECRET: controlSecret },
  });
  try {
    const url = await sandbox.ready;
    if (interrupted) return 130;
    console.log(`Sandbox for the journeys at ${url}`);
    return await run(
      bin('playwright'),
      ['test', '-c', 'e2e/playwright.config.ts', ...playwrightArgs],
      {
        env: { ...process.env, E2E_BASE_URL: url, E2E_CONTROL_SECRET: controlSecret },
      },
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 1;
  } finally {
    await sandbox.stop();
  }
}

process.exitCode = await main();
