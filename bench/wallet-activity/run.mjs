#!/usr/bin/env node
// Wallet activity benchmark: the wallet tab with 5,000 transactions against the same tab with 20,
// measured in the same session with the CPU slowed four times. Two figures: the time from tapping
// the tab to the first activity rows on screen, and the longest main-thread task while the list is
// flung to its end.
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
import {
  CPU_SLOWDOWN,
  FLING_PX_PER_SECOND,
  measureOpening,
  PHONE,
  preparePage,
} from './measure.mjs';

/**
 * The path is joined to ROOT, so the report lands in the same place whatever directory the command
 * is started from. Each completed benchmark overwrites the last report.
 */
const REPORT = join(ROOT, 'bench', 'reports', 'wallet-activity.json');
// A build of its own: dist/ may be rebuilt by `npm start` or the journeys meanwhile.
const APP_DIST = join('bench', '.work', 'wallet-activity-dist');
/**
 * All three limits are inclusive. The two ratios compare medians of the cases, while
 * longestTaskMsMax is held against the worst single fling of either case.
 */
const BUDGETS = { openRatioMax: 1.3, longestTaskMsMax: 50, flingRatioMax: 1.2 };
/**
 * The order matters: the fling time of the first case sets the least fling time of the second. The
 * names key the contexts and results, and the summaries below look up 'large' and 'small' by name,
 * so a third entry would be measured but left out of the report.
 */
const CASES = [
  { name: 'large', transactions: 5000, mobile: '7000005000' },
  { name: 'small', transactions: 20, mobile: '7000000020' },
];

/**
 * A browser context signed in as the case's user, with a name saved (so no name prompt covers
 * the tab bar) and the wallet filled with the case's transactions.
 */
async function signedInContext(browser, baseUrl, secret, testCase) {
  // The session belongs to this context, so the pages opened in it later start signed in. The
  // phone's viewport and touch settings carry over to them in the same way.
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await signInWithName(page, baseUrl, testCase.mobile);
  await control(baseUrl, secret, 'wallet/transactions', {
    mobile: testCase.mobile,
    count: testCase.transactions,
  });
  // This page was opened without the CPU slowdown and the probe. Measurements use pages from
  // preparePage instead.
  await page.close();
  return context;
}

/** One opening (and, when asked, one fling) on a fresh page of the case's signed-in context. */
async function measureCase(browser, context, baseUrl, options) {
  // The probe keeps its tap and first-row times on the page's window and records a tap only when
  // none is noted yet, so every opening needs a new page to start with both unset.
  const page = await preparePage(context);
  try {
    return await measureOpening(browser, page, { url: `${baseUrl}/`, ...options });
  } finally {
    await page.close();
  }
}

/**
 * @param {{ args?: string[] }} [options]
 * @returns {Promise<number>} the process exit code (budgets never fail it)
 */
export async function run(options = {}) {
  const args = options.args ?? [];
  const runs = positiveInt(process.env.BENCH_RUNS, 7);
  const skipBuild = args.includes('--no-build') || process.env.BENCH_NO_BUILD === '1';
  // The browser is looked for before the export, so a machine without one fails at once instead of
  // after a build.
  const executablePath = findChromium();
  if (executablePath === undefined) {
    console.error(`The wallet activity benchmark needs a Chromium. ${CHROMIUM_INSTALL_HINT}`);
    return 1;
  }

  // With the build skipped, the app is served from dist as it stands, so the figures describe
  // whatever was last built there.
  const appDir = skipBuild ? 'dist' : APP_DIST;
  if (!skipBuild) {
    const code = await exportWeb({ outputDir: APP_DIST });
    if (code !== 0) {
      console.error('The web export failed; nothing was measured.');
      return code;
    }
  }

  // The secret is made anew for every benchmark. The sandbox gets it through its environment, and
  // the control calls that fill the wallets send the same value.
  const secret = randomBytes(16).toString('hex');
  const sandboxLines = [];
  // Port 0 lets the system pick a free port, so the address is known only once sandbox.ready
  // resolves.
  const sandbox = startSandbox({
    args: ['--memory', '--port', '0', '--web-dir', appDir],
    env: { ...process.env, SANDBOX_CONTROL_SECRET: secret },
    onLine: (line) => sandboxLines.push(line),
  });
  // Declared outside the try so that the finally block can reach it. It is still undefined there
  // if the sandbox fails to start or the launch fails.
  let browser;
  try {
    const baseUrl = await sandbox.ready;
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
    const contexts = {};
    for (const c of CASES) contexts[c.name] = await signedInContext(browser, baseUrl, secret, c);

    // One opening of each first, not counted: it warms the server and the disk cache.
    for (const c of CASES) {
      await measureCase(browser, contexts[c.name], baseUrl, { settled: true, flingToo: false });
    }

    // Each run adds one settled and one cold result per case. Only the settled ones carry fling
    // figures.
    const results = Object.fromEntries(CASES.map((c) => [c.name, { settled: [], cold: [] }]));
    for (let i = 1; i <= runs; i += 1) {
      const parts = [];
      // The long list goes first; the short one is then flung for as long as it was.
      let flingForMs = 0;
      for (const c of CASES) {
        const settled = await measureCase(browser, contexts[c.name], baseUrl, {
          settled: true,
          flingToo: true,
          flingForMs,
        });
        // In each run the large case flings with a minimum of 0, so it makes a single pass. If
        // that takes 40,000 ms, the small list keeps restarting from the top until at least 40,000
        // ms have gone by. The minimum starts from 0 again in the next run.
        flingForMs = Math.max(flingForMs, settled.flingMs);
        const cold = await measureCase(browser, contexts[c.name], baseUrl, {
          settled: false,
          flingToo: false,
        });
        results[c.name].settled.push(settled);
        results[c.name].cold.push(cold);
        const p = settled.longestTaskParts;
        parts.push(
          `${c.name} ${settled.openMs.toFixed(0)} ms (cold ${cold.openMs.toFixed(0)} ms), ` +
            `longest task ${settled.longestTaskMs.toFixed(1)} ms ` +
            `[script ${p.script}, layout ${p.layout}, paint ${p.paint}, gc ${p.gc}]`,
        );
      }
      console.log(`run ${String(i).padStart(2)}/${runs}: ${parts.join('   ')}`);
    }

    // Most figures are summarised over the runs, but tasks over 50 ms are added up across them,
    // the parts of the longest task are kept run by run, and the last row counts as reached only
    // if every fling ended with it on screen.
    const summaryFor = (name) => {
      const r = results[name];
      return {
        transactions: CASES.find((c) => c.name === name).transactions,
        open_ms: summaryOf(r.settled.map((x) => x.openMs)),
        cold_open_ms: summaryOf(r.cold.map((x) => x.openMs)),
        fling_longest_task_ms: summaryOf(r.settled.map((x) => x.longestTaskMs)),
        fling_longest_task_without_gc_ms: summaryOf(r.settled.map((x) => x.longestTaskWithoutGcMs)),
        fling_gc_pause_max_ms: summaryOf(r.settled.map((x) => x.gcPauseMaxMs)),
        fling_tasks_over_50ms: r.settled.reduce((n, x) => n + x.tasksOver50, 0),
        fling_longest_task_parts_ms: r.settled.map((x) => x.longestTaskParts),
        fling_frames: summaryOf(r.settled.map((x) => x.flingFrames)),
        fling_ms: summaryOf(r.settled.map((x) => x.flingMs)),
        fling_px: summaryOf(r.settled.map((x) => x.flingPx)),
        fling_passes: summaryOf(r.settled.map((x) => x.flingPasses)),
        last_row_reached_every_run: r.settled.every((x) => x.lastRowShown),
      };
    };
    const large = summaryFor('large');
    const small = summaryFor('small');
    // Medians keep one slow opening from deciding the ratio: 120 ms against 100 ms gives 1.2,
    // within the limit of 1.3.
    const openRatio = large.open_ms.median / small.open_ms.median;
    const coldRatio = large.cold_open_ms.median / small.cold_open_ms.median;
    // Here one bad fling is enough: if the worst task is 48 ms in the large case and 51 ms in the
    // small one, the figure is 51 and the 50 ms budget is missed.
    const longest = Math.max(large.fling_longest_task_ms.max, small.fling_longest_task_ms.max);
    // The long list against the short one, both flung in the same session: what the length of the
    // activity costs while it scrolls, whatever the machine's speed.
    const flingRatio = large.fling_longest_task_ms.median / small.fling_longest_task_ms.median;
    // The task behind this figure need not be the longest one. A 60 ms task with 25 ms of
    // collection counts as 35 ms, so a 40 ms task with none takes its place.
    const withoutGcRatio =
      large.fling_longest_task_without_gc_ms.median / small.fling_longest_task_without_gc_ms.median;
    // The stored ratios are rounded, but the budget flags compare the unrounded values. An open
    // ratio of 1.304 is therefore printed as 1.30 below and still marked FAIL.
    const report = {
      benchmark: 'wallet-activity',
      measured_at: new Date().toISOString(),
      what:
        'open_ms: time from the tap on the wallet tab (once the app has started and built every tab) to the first frame with an activity row on screen. ' +
        'cold_open_ms: the same with the tap as soon as the tab bar shows, so it also holds loading and reading the activity (for information; no budget). ' +
        `fling_longest_task_ms: the longest main-thread task (Chromium trace, RunTask on CrRendererMain) while the list is flung to its end at a steady ${FLING_PX_PER_SECOND} px/s, moved on every frame; the 20-row list is flung for as long as the 5,000-row one was in the same run, from the top again each time it reaches its end (fling_passes). ` +
        'ratios.fling_longest_task: the median of the 5,000-row runs over the median of the 20-row runs. ' +
        'fling_longest_task_without_gc_ms and fling_gc_pause_max_ms (for information; no budget): the longest task with the garbage collections inside it taken out, and the longest collection.',
      browser: `Chromium ${browser.version()} (${executablePath}), headless`,
      cpu_throttling_rate: CPU_SLOWDOWN,
      viewport: PHONE.viewport,
      runs,
      warm_up_runs: 1,
      order: 'interleaved: 5,000 then 20, each run on a fresh page of a signed-in context',
      large,
      small,
      ratios: {
        open: round(openRatio),
        cold_open: round(coldRatio),
        fling_longest_task: round(flingRatio),
        fling_longest_task_without_gc: round(withoutGcRatio),
      },
      budgets: {
        open_ratio_max: BUDGETS.openRatioMax,
        longest_task_ms_max: BUDGETS.longestTaskMsMax,
        fling_longest_task_ratio_max: BUDGETS.flingRatioMax,
        open_within: openRatio <= BUDGETS.openRatioMax,
        longest_task_within: longest <= BUDGETS.longestTaskMsMax,
        fling_longest_task_ratio_within: flingRatio <= BUDGETS.flingRatioMax,
      },
    };
    // Writing a file does not create its directory, so this has to come first. With recursive set,
    // a directory that already exists is no error.
    mkdirSync(join(ROOT, 'bench', 'reports'), { recursive: true });
    writeFileSync(REPORT, `${JSON.stringify(report, null, 2)}\n`);

    const verdict = (ok) => (ok ? 'PASS' : 'FAIL');
    const line = (label, s) =>
      `${label.padEnd(6)} open median ${s.open_ms.median.toFixed(0)} ms ` +
      `(min ${s.open_ms.min.toFixed(0)}, max ${s.open_ms.max.toFixed(0)})` +
      `   cold ${s.cold_open_ms.median.toFixed(0)} ms` +
      `   longest fling task median ${s.fling_longest_task_ms.median.toFixed(1)} ms ` +
      `(IQR ${s.fling_longest_task_ms.iqr.toFixed(1)}, max ${s.fling_longest_task_ms.max.toFixed(1)})`;
    console.log('');
    console.log(`Wallet activity, CPU slowed ${CPU_SLOWDOWN}x, ${runs} runs each:`);
    console.log(line('5,000', large));
    console.log(line('20', small));
    // The verdicts are read from the report's own flags, so the console and the file cannot
    // disagree.
    console.log(
      `open ratio ${openRatio.toFixed(2)} (budget <= ${BUDGETS.openRatioMax}): ${verdict(report.budgets.open_within)}` +
        `   cold ratio ${coldRatio.toFixed(2)} (no budget)`,
    );
    console.log(
      `longest task while flinging ${longest.toFixed(1)} ms (budget <= ${BUDGETS.longestTaskMsMax} ms): ${verdict(report.budgets.longest_task_within)}`,
    );
    console.log(
      `fling longest-task ratio, 5,000 vs 20 rows (medians) ${flingRatio.toFixed(2)} (budget <= ${BUDGETS.flingRatioMax}): ${verdict(report.budgets.fling_longest_task_ratio_within)}`,
    );
    console.log(
      `without garbage collection: 5,000 ${large.fling_longest_task_without_gc_ms.median.toFixed(1)} ms, ` +
        `20 ${small.fling_longest_task_without_gc_ms.median.toFixed(1)} ms, ratio ${withoutGcRatio.toFixed(2)}; ` +
        `longest collection 5,000 ${large.fling_gc_pause_max_ms.median.toFixed(1)} ms, 20 ${small.fling_gc_pause_max_ms.median.toFixed(1)} ms (medians, no budget)`,
    );
    console.log(`Report: ${relative(process.cwd(), REPORT)}`);
    return 0;
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    // The sandbox's output is held back during the benchmark and shown only here, where it may
    // help explain the failure.
    if (sandboxLines.length > 0) console.error(sandboxLines.join('\n'));
    return 1;
  } finally {
    // This runs after success and failure alike. The browser goes first, so its pages are gone
    // before the server they talk to stops.
    await browser?.close();
    await sandbox.stop();
  }
}

// True only when this module is the script Node was started with. Importing it just makes run
// available, and the importer then receives the exit code as the return value.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // Setting exitCode, unlike calling process.exit, lets Node finish pending output before it ends.
  // The slice drops the paths of Node and of the script.
  process.exitCode = await run({ args: process.argv.slice(2) });
}
