#!/usr/bin/env node
// Home first-content benchmark: the time from signing in (the code's last digit) to the home
// tab's first content, as a ratio against the time to the wallet tab's first activity rows in
// the same sign-in, with the CPU slowed four times. The home must not wait for the server's
// placements: it is also measured with their answer held back 1.5 s.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { exportWeb } from '../../scripts/export-web.mjs';
import { CHROMIUM_ARGS, CHROMIUM_INSTALL_HINT, findChromium } from '../../scripts/lib/chromium.mjs';
import { ROOT, startSandbox } from '../../scripts/lib/processes.mjs';
import { control, signInWithName } from '../lib/sandbox-session.mjs';
import { positiveInt, round, summaryOf } from '../lib/stats.mjs';
import { CPU_SLOWDOWN, measureSignIn, PHONE } from './measure.mjs';

const REPORT = join(ROOT, 'bench', 'reports', 'home-first-content.json');
// A build of its own: dist/ may be rebuilt by `npm start` or the journeys meanwhile.
const APP_DIST = join('bench', '.work', 'home-first-content-dist');
const BUDGETS = { ratioMax: 1.0 };
const MOBILE = '7000000808';
const TRANSACTIONS = 20;
const CASES = [
  { name: 'placements_prompt', placementsDelayMs: 0 },
  { name: 'placements_slow', placementsDelayMs: 1500 },
];

/**
 * The benchmark's user: signed in once with a name saved (so no name prompt covers the home)
 * and a wallet with some history; the sign-in limits are opened up for the repeated sign-ins.
 */
async function prepareUser(browser, baseUrl, secret) {
  await control(baseUrl, secret, 'settings', {
    otp_limits: {
      number_per_window: 1000,
      number_per_day: 1000,
      number_free_resends: 1000,
      number_wait_seconds: 0,
    },
  });
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await signInWithName(page, baseUrl, MOBILE);
  } finally {
    await context.close();
  }
  await control(baseUrl, secret, 'wallet/transactions', { mobile: MOBILE, count: TRANSACTIONS });
}

/**
 * @param {{ args?: string[] }} [options]
 * @returns {Promise<number>} the process exit code (budgets never fail it)
 */
export async function run(options = {}) {
  const args = options.args ?? [];
  const runs = positiveInt(process.env.BENCH_RUNS, 7);
  const skipBuild = args.includes('--no-build') || process.env.BENCH_NO_BUILD === '1';
  const executablePath = findChromium();
  if (executablePath === undefined) {
    console.error(`The home first-content benchmark needs a Chromium. ${CHROMIUM_INSTALL_HINT}`);
    return 1;
  }

  const appDir = skipBuild ? 'dist' : APP_DIST;
  if (!skipBuild) {
    const code = await exportWeb({ outputDir: APP_DIST });
    if (code !== 0) {
      console.error('The web export failed; nothing was measured.');
      return code;
    }
  }

  const secret = randomBytes(16).toString('hex');
  const sandboxLines = [];
  const sandbox = startSandbox({
    args: ['--memory', '--port', '0', '--web-dir', appDir],
    env: { ...process.env, SANDBOX_CONTROL_SECRET: secret },
    onLine: (line) => sandboxLines.push(line),
  });
  let browser;
  try {
    const baseUrl = await sandbox.ready;
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
    await prepareUser(browser, baseUrl, secret);
    const target = (c) => ({
      url: `${baseUrl}/`,
      mobile: MOBILE,
      placementsDelayMs: c.placementsDelayMs,
    });

    // One sign-in of each first, not counted: it warms the server and the disk cache.
    for (const c of CASES) await measureSignIn(browser, target(c));

    const results = Object.fromEntries(CASES.map((c) => [c.name, []]));
    for (let i = 1; i <= runs; i += 1) {
      const parts = [];
      for (const c of CASES) {
        const r = await measureSignIn(browser, target(c));
        results[c.name].push(r);
        parts.push(
          `${c.name} home ${r.homeMs.toFixed(0)} ms, wallet rows ${r.walletMs.toFixed(0)} ms`,
        );
      }
      console.log(`run ${String(i).padStart(2)}/${runs}: ${parts.join('   ')}`);
    }

    const summaryFor = (c) => {
      const r = results[c.name];
      const home = summaryOf(r.map((x) => x.homeMs));
      const wallet = summaryOf(r.map((x) => x.walletMs));
      return {
        placements_delay_ms: c.placementsDelayMs,
        home_first_content_ms: home,
        wallet_first_rows_ms: wallet,
        ratio: round(home.median / wallet.median),
        run_ratios: r.map((x) => round(x.homeMs / x.walletMs)),
      };
    };
    const cases = Object.fromEntries(CASES.map((c) => [c.name, summaryFor(c)]));
    const worst = Math.max(...Object.values(cases).map((c) => c.ratio));
    const report = {
      benchmark: 'home-first-content',
      measured_at: new Date().toISOString(),
      what:
        'home_first_content_ms: time from the key press of the sign-in code’s last digit to the moment the home’s greeting and services are in the document, laid out on screen (timed by a mutation observer as React puts them in place). ' +
        'wallet_first_rows_ms: from the same key press to the moment the wallet tab (built with the shell, behind the home tab) holds an activity row. ' +
        'ratio: the home median over the wallet median (run_ratios: each run’s own). placements_slow holds the answer of GET /cms/placements back 1.5 s in the browser.',
      browser: `Chromium ${browser.version()} (${executablePath}), headless`,
      cpu_throttling_rate: CPU_SLOWDOWN,
      viewport: PHONE.viewport,
      runs,
      warm_up_runs: 1,
      transactions: TRANSACTIONS,
      order:
        'interleaved: prompt placements, then slow placements; a fresh browser context (new sign-in) per run',
      ...cases,
      budgets: { ratio_max: BUDGETS.ratioMax, ratio_within: worst <= BUDGETS.ratioMax },
    };
    mkdirSync(join(ROOT, 'bench', 'reports'), { recursive: true });
    writeFileSync(REPORT, `${JSON.stringify(report, null, 2)}\n`);

    console.log('');
    console.log(`Home first content, CPU slowed ${CPU_SLOWDOWN}x, ${runs} runs each:`);
    for (const [name, c] of Object.entries(cases)) {
      console.log(
        `${name.padEnd(18)} home median ${c.home_first_content_ms.median.toFixed(0)} ms, ` +
          `wallet rows median ${c.wallet_first_rows_ms.median.toFixed(0)} ms, ratio ${c.ratio.toFixed(2)}`,
      );
    }
    console.log(
      `worst ratio ${worst.toFixed(2)} (budget <= ${BUDGETS.ratioMax}): ${report.budgets.ratio_within ? 'PASS' : 'FAIL'}`,
    );
    console.log(`Report: ${relative(process.cwd(), REPORT)}`);
    return 0;
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    if (sandboxLines.length > 0) console.error(sandboxLines.join('\n'));
    return 1;
  } finally {
    await browser?.close();
    await sandbox.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = await run({ args: process.argv.slice(2) });
}
