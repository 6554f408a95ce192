#!/usr/bin/env node
// Lighthouse benchmark: the app's first page and the blank Expo app's, each served by the sandbox
// as a phone would get it, audited for performance with Lighthouse's mobile settings (simulated
// throttling), a few runs each, interleaved; the medians go to bench/reports/lighthouse.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { exportWeb } from '../../scripts/export-web.mjs';
import { CHROMIUM_ARGS, CHROMIUM_INSTALL_HINT, findChromium } from '../../scripts/lib/chromium.mjs';
import { ROOT } from '../../scripts/lib/processes.mjs';
import { serveAppAndBlank } from '../lib/app-and-blank.mjs';
import { positiveInt, round, summaryOf } from '../lib/stats.mjs';
import { ensureBaseline } from '../startup/baseline.mjs';

const REPORT = join(ROOT, 'bench', 'reports', 'lighthouse.json');
const APP_DIST = join('bench', '.work', 'lighthouse-dist');
/**
 * performanceMin is on Lighthouse's 0 to 100 scale. Both limits are inclusive: an app LCP of 3000
 * ms against 2000 ms gives a ratio of 1.5, which is still within.
 */
const BUDGETS = { performanceMin: 90, lcpRatioMax: 1.5 };

/**
 * Report field to Lighthouse audit id. A row added here reaches the report through audit() and
 * summary() with no other change, but run() reads lcp_ms and fcp_ms by name for the ratios.
 */
const AUDITS = {
  lcp_ms: 'largest-contentful-paint',
  fcp_ms: 'first-contentful-paint',
  tbt_ms: 'total-blocking-time',
  speed_index_ms: 'speed-index',
};

async function audit(port, url) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (result === undefined) throw new Error(`Lighthouse returned nothing for ${url}.`);
  const { lhr } = result;
  // Lighthouse can resolve normally even though the page failed to load, and says so here. Without
  // this check such a run would enter the medians as a score of 0.
  if (lhr.runtimeError !== undefined) throw new Error(lhr.runtimeError.message);
  // The score is a fraction, or null when it could not be worked out, which counts as 0. Rounding
  // also removes float noise: 0.29 * 100 is 28.999999999999996 and becomes 29.
  const figures = { performance: Math.round((lhr.categories.performance?.score ?? 0) * 100) };
  for (const [key, id] of Object.entries(AUDITS)) {
    // An audit absent from the result gives NaN, which JSON.stringify writes as null in the
    // report.
    figures[key] = Math.round(lhr.audits[id]?.numericValue ?? Number.NaN);
  }
  return figures;
}

/**
 * Turns a list of runs into one summary per figure. The keys come from the first run, which is
 * enough because audit() sets the same keys every time.
 */
function summary(runs) {
  return Object.fromEntries(
    Object.keys(runs[0] ?? {}).map((key) => [key, summaryOf(runs.map((r) => r[key]))]),
  );
}

/**
 * @param {{ args?: string[] }} [options]
 * @returns {Promise<number>} the process exit code (budgets never fail it)
 */
export async function run(options = {}) {
  const args = options.args ?? [];
  const runs = positiveInt(process.env.BENCH_RUNS, 3);
  const skipBuild = args.includes('--no-build');
  // Looked up before the export, so a machine with no browser stops before any build.
  const chromePath = findChromium();
  if (chromePath === undefined) {
    console.error(`The Lighthouse benchmark needs a Chromium. ${CHROMIUM_INSTALL_HINT}`);
    return 1;
  }
  const appDir = skipBuild ? 'dist' : APP_DIST;
  if (!skipBuild) {
    const code = await exportWeb({ outputDir: APP_DIST });
    if (code !== 0) return code;
  }
  const baselineDir = await ensureBaseline((line) => console.log(line));

  // Started outside the try so that the finally block can always reach it; chrome stays undefined
  // until its launch succeeds.
  const served = serveAppAndBlank(appDir, baselineDir);
  let chrome;
  try {
    const [appUrl, blankUrl] = await served.ready;
    // Swaps the plain headless flag for the new headless mode. filter() returns a new array, so
    // the push below leaves the shared CHROMIUM_ARGS as it was.
    const flags = CHROMIUM_ARGS.filter((flag) => flag !== '--headless');
    // Chromium refuses to start as root with its sandbox on. getuid does not exist on Windows,
    // hence the optional call.
    if (process.getuid?.() === 0) flags.push('--no-sandbox');
    chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', ...flags] });
    const appRuns = [];
    const blankRuns = [];
    // One audit at a time, so the two pages never compete for the processor, and a slow spell of
    // the machine falls on both.
    for (let i = 1; i <= runs; i += 1) {
      const a = await audit(chrome.port, `${appUrl}/`);
      const b = await audit(chrome.port, `${blankUrl}/`);
      appRuns.push(a);
      blankRuns.push(b);
      console.log(
        `run ${i}/${runs}: app ${a.performance} (LCP ${a.lcp_ms} ms)` +
          `   blank ${b.performance} (LCP ${b.lcp_ms} ms)`,
      );
    }
    const app = summary(appRuns);
    const blank = summary(blankRuns);
    // A ratio of medians, not a median of per-run ratios. The budget is checked on this unrounded
    // value, so 1.5004 is reported as 1.5 yet is not within.
    const lcpRatio = app.lcp_ms.median / blank.lcp_ms.median;
    const report = {
      benchmark: 'lighthouse',
      measured_at: new Date().toISOString(),
      what: "Lighthouse performance of the first page (mobile, simulated throttling), the app's and the blank Expo app's, each served by the sandbox; medians of interleaved runs.",
      lighthouse: (await import('lighthouse/package.json', { with: { type: 'json' } })).default
        .version,
      browser: chromePath,
      runs,
      app,
      blank,
      ratios: { lcp: round(lcpRatio), fcp: round(app.fcp_ms.median / blank.fcp_ms.median) },
      budgets: {
        performance_min: BUDGETS.performanceMin,
        lcp_ratio_max: BUDGETS.lcpRatioMax,
        performance_within: app.performance.median >= BUDGETS.performanceMin,
        lcp_within: lcpRatio <= BUDGETS.lcpRatioMax,
      },
    };
    mkdirSync(join(ROOT, 'bench', 'reports'), { recursive: true });
    writeFileSync(REPORT, `${JSON.stringify(report, null, 2)}\n`);
    console.log(
      `Performance median: app ${app.performance.median}, blank ${blank.performance.median};` +
        ` LCP ratio ${lcpRatio.toFixed(2)} (budget <= ${BUDGETS.lcpRatioMax})`,
    );
    console.log(`Report: ${relative(process.cwd(), REPORT)}`);
    return 0;
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    if (served.lines.length > 0) console.error(served.lines.join('\n'));
    return 1;
  } finally {
    // Runs on success and on failure alike; the browser goes first, then the servers it was
    // reading from.
    await chrome?.kill();
    await served.stop();
  }
}

// True only when node was started with this file. bench/run.mjs imports it and calls run() itself,
// so the import must not start a benchmark.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = await run({ args: process.argv.slice(2) });
}
