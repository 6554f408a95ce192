#!/usr/bin/env node
// Browser journeys: a fresh web build, two sandboxes with empty in-memory databases (plain http
// for most journeys; https with the hosted checkout page configured, because the app takes that
// page only over https), Playwright.
// Extra arguments go to Playwright (e.g. `npm run e2e -- --no-build -g "reload"`).
import { randomBytes } from 'node:crypto';
import { exportWeb } from './export-web.mjs';
import { bin, run, startSandbox } from './lib/processes.mjs';

const args = process.argv.slice(2);
const skipBuild = args.includes('--no-build') || process.env.E2E_NO_BUILD === '1';
const playwrightArgs = args.filter((a) => a !== '--no-build');

const sandboxes = [];
let interrupted = false;
const stopSandboxes = () => Promise.all(sandboxes.map((sandbox) => sandbox.stop()));
// The sandboxes run in process groups of their own, so a Ctrl+C in the terminal does not reach
// them. Playwright and the export do get the signal and end, and the finally below reports.
const onSignal = () => {
  interrupted = true;
  void stopSandboxes();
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
  const env = { ...process.env, SANDBOX_CONTROL_SECRET: controlSecret };
  const common = ['--memory', '--port', '0', '--web-dir', 'dist'];
  const plain = startSandbox({ args: common, env });
  sandboxes.push(plain);
  const secure = startSandbox({
    args: [...common, '--https', '--web-checkout'],
    env,
    onLine: (line) => console.log(`[sandbox https] ${line}`),
  });
  sandboxes.push(secure);
  try {
    const [url, httpsUrl] = await Promise.all([plain.ready, secure.ready]);
    if (interrupted) return 130;
    console.log(`Sandboxes for the journeys at ${url} and ${httpsUrl}`);
    return await run(
      bin('playwright'),
      ['test', '-c', 'e2e/playwright.config.ts', ...playwrightArgs],
      {
        env: {
          ...process.env,
          E2E_BASE_URL: url,
          E2E_HTTPS_BASE_URL: httpsUrl,
          E2E_CONTROL_SECRET: controlSecret,
        },
      },
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 1;
  } finally {
    await stopSandboxes();
  }
}

process.exitCode = await main();
