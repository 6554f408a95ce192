#!/usr/bin/env node
// Startup benchmark: how long the app takes to show mobile entry, and how much JavaScript it loads
// first, against a blank Expo app built with the same toolchain and measured in the same session.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { exportWeb } from '../../scripts/export-web.mjs';
import { CHROMIUM_ARGS, CHROMIUM_INSTALL_HINT, findChromium } from '../../scripts/lib/chromium.mjs';
import { ROOT, startSandbox } from '../../scripts/lib/processes.mjs';
import { serveStatic } from '../../scripts/lib/static-server.mjs';
import { positiveInt, round, summaryOf } from '../lib/stats.mjs';
import { BASELINE_TEXT, ensureBaseline } from './baseline.mjs';
import { CPU_SLOWDOWN, measureStart, PHONE } from './measure.mjs';

const REPORT = join(ROOT, 'bench', 'reports', 'startup.json');
const WORK = join(ROOT, 'bench', '.work');
// The app is built into a folder of its own: dist/ may be rebuilt by `npm start` or the journeys
// while the benchmark serves it.
const APP_DIST = join('bench', '.work', 'app-dist');
const BUDGETS = { timeRatioMax: 1.5, bytesRatioMax: 3.0 };

function summary(results, failedAttempts) {
  return {
    time_ms: summaryOf(results.map((r) => r.timeMs)),
    live_ms: summaryOf(results.map((r) => r.liveMs)),
    js_gzip_bytes: summaryOf(results.map((r) => r.jsGzipBytes)),
    js_raw_bytes: summaryOf(results.map((r) => r.jsRawBytes)),
    js_files: summaryOf(results.map((r) => r.jsFiles)),
    failed_attempts: failedAttempts,
  };
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/**
 * One measured start; a start that never shows its screen is tried once more, and the failure is
 * kept (a screenshot under bench/.work/failures/ and a count in the report) rather than hidden.
 */
async function measureWithOneRetry(browser, target, label, failures) {
  for (let attempt = 1; ; attempt += 1) {
    const screenshot = join(WORK, 'failures', `${label}-${Date.now()}.png`);
    try {
      return await measureStart(browser, { ...target, failureScreenshot: screenshot });
    } catch (error) {
      failures.count += 1;
      const why = error instanceof Error ? error.message.split('\n')[0] : String(error);
      console.error(`${label}: a start failed (${why}); screenshot ${relative(ROOT, screenshot)}`);
      if (attempt === 2) throw error;
    }
  }
}

/**
 * @param {{ args?: string[] }} [options]
 * @returns {Promise<number>} the process exit code (budgets never fail it)
 */
export async function run(options = {}) {
  const args = options.args ?? [];
  const runs = positiveInt(process.env.BENCH_RUNS, 15);
  const skipBuild = args.includes('--no-build') || process.env.BENCH_NO_BUILD === '1';
  const executablePath = findChromium();
  if (executablePath === undefined) {
    console.error(`The startup benchmark needs a Chromium. ${CHROMIUM_INSTALL_HINT}`);
    return 1;
  }

  // With --no-build the app is the one already in dist/.
  const appDir = skipBuild ? 'dist' : APP_DIST;
  if (!skipBuild) {
    const code = await exportWeb({ outputDir: APP_DIST });
    if (code !== 0) {
      console.error('The web export failed; nothing was measured.');
      return code;
    }
  }
  const baselineDir = await ensureBaseline((line) => console.log(line));
  mkdirSync(join(WORK, 'failures'), { recursive: true });

  const sandboxLines = [];
  const sandbox = startSandbox({
    args: ['--memory', '--port', '0', '--web-dir', appDir],
    onLine: (line) => sandboxLines.push(line),
  });
  let server;
  let browser;
  try {
    const appUrl = await sandbox.ready;
    server = await serveStatic(baselineDir);
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
    const app = { url: `${appUrl}/`, testId: 'mobile-input' };
    const baseline = { url: `${server.url}/`, text: BASELINE_TEXT };
    const appFailures = { count: 0 };
    const baselineFailures = { count: 0 };

    // One start of each first, not counted: it warms the servers and the disk cache.
    await measureWithOneRetry(browser, app, 'app', { count: 0 });
    await measureWithOneRetry(browser, baseline, 'baseline', { count: 0 });

    const appRuns = [];
    const baselineRuns = [];
    for (let i = 1; i <= runs; i += 1) {
      const a = await measureWithOneRetry(browser, app, 'app', appFailures);
      const b = await measureWithOneRetry(browser, baseline, 'baseline', baselineFailures);
      appRuns.push(a);
      baselineRuns.push(b);
      console.log(
        `run ${String(i).padStart(2)}/${runs}: app ${a.timeMs.toFixed(0)} ms ${kb(a.jsGzipBytes)}` +
          `   baseline ${b.timeMs.toFixed(0)} ms ${kb(b.jsGzipBytes)}`,
      );
    }

    const appSummary = summary(appRuns, appFailures.count);
    const baselineSummary = summary(baselineRuns, baselineFailures.count);
    const timeRatio = appSummary.time_ms.median / baselineSummary.time_ms.median;
    const bytesRatio = appSummary.js_gzip_bytes.median / baselineSummary.js_gzip_bytes.median;
    const liveRatio = appSummary.live_ms.median / baselineSummary.live_ms.median;
    const report = {
      benchmark: 'startup',
      measured_at: new Date().toISOString(),
      what: 'time_ms: from navigation start to the first frame with mobile entry on screen ("mobile-input"; for the blank app, its text); the app\'s page draws that screen itself (written into index.html by the export) when no session is stored. live_ms (for information; no budget): to the first frame the app\'s own screen stands in its place, its code run; the same frame for the blank app. js_gzip_bytes: the gzip size of the JavaScript loaded by the live frame.',
      browser: `Chromium ${browser.version()} (${executablePath}), headless`,
      cpu_throttling_rate: CPU_SLOWDOWN,
      viewport: PHONE.viewport,
      runs,
      warm_up_runs: 1,
      order: 'interleaved: app, baseline, app, baseline, ...; a fresh browser context per run',
      app: appSummary,
      baseline: baselineSummary,
      ratios: { time: round(timeRatio), live: round(liveRatio), js_gzip_bytes: round(bytesRatio) },
      budgets: {
        time_ratio_max: BUDGETS.timeRatioMax,
        js_gzip_bytes_ratio_max: BUDGETS.bytesRatioMax,
        time_within: timeRatio <= BUDGETS.timeRatioMax,
        js_gzip_bytes_within: bytesRatio <= BUDGETS.bytesRatioMax,
      },
    };
    mkdirSync(join(ROOT, 'bench', 'reports'), { recursive: true });
    writeFileSync(REPORT, `${JSON.stringify(report, null, 2)}\n`);

    const line = (name, s) =>
      `${name.padEnd(9)} time median ${s.time_ms.median.toFixed(0)} ms ` +
      `(min ${s.time_ms.min.toFixed(0)}, max ${s.time_ms.max.toFixed(0)}, IQR ${s.time_ms.iqr.toFixed(0)})` +
      `   live ${s.live_ms.median.toFixed(0)} ms` +
      `   JS ${kb(s.js_gzip_bytes.median)} gzip in ${s.js_files.median} files`;
    const verdict = (ok) => (ok ? 'PASS' : 'FAIL');
    console.log('');
    console.log(`Startup, CPU slowed ${CPU_SLOWDOWN}x, ${runs} runs each:`);
    console.log(line('app', appSummary));
    console.log(line('baseline', baselineSummary));
    console.log(
      `time ratio  ${timeRatio.toFixed(2)} (budget <= ${BUDGETS.timeRatioMax.toFixed(1)}): ${verdict(report.budgets.time_within)}`,
    );
    console.log(`live ratio  ${liveRatio.toFixed(2)} (for information)`);
    console.log(
      `bytes ratio ${bytesRatio.toFixed(2)} (budget <= ${BUDGETS.bytesRatioMax.toFixed(1)}): ${verdict(report.budgets.js_gzip_bytes_within)}`,
    );
    console.log(`Report: ${relative(process.cwd(), REPORT)}`);
    return 0;
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    if (sandboxLines.length > 0) console.error(sandboxLines.join('\n'));
    return 1;
  } finally {
    await browser?.close();
    await server?.close();
    await sandbox.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = await run({ args: process.argv.slice(2) });
}
