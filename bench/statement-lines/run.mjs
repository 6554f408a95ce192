#!/usr/bin/env node
// Statement lines benchmark: the EMI Support statement over two years of daily drawdowns and
// repayments (1,460 lines) against the same screen with 40 lines, in one session with the CPU
// slowed four times. Two figures: the time from asking for the range to the first line on screen,
// and the longest main-thread task (long-task observer) while the list is scrolled to its end.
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
import { CPU_SLOWDOWN, PHONE } from '../wallet-activity/measure.mjs';

const REPORT = join(ROOT, 'bench', 'reports', 'statement-lines.json');
const APP_DIST = join('bench', '.work', 'statement-lines-dist');
/**
 * The long-task observer reports only tasks of about 50 ms and longer, so staying within the
 * second limit means practically no long task was seen during any scroll.
 */
const BUDGETS = { openRatioMax: 1.5, longestTaskMsMax: 50 };
/**
 * Each day gives two lines: 730 days make 1,460 and 20 days make 40. The mobiles differ so that
 * each case has a user, and a history, of its own.
 */
const CASES = [
  { name: 'large', days: 730, mobile: '7000000730' },
  { name: 'small', days: 20, mobile: '7000000040' },
];
const SCROLL_STEP_PX = 600;

/** A signed-in context whose user has `days` days of statement history. */
async function signedInContext(browser, baseUrl, secret, testCase) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await signInWithName(page, baseUrl, testCase.mobile);
  // Asks the sandbox, over its control interface, to give this user the history, so that no
  // drawdown has to be made through the screens.
  await control(baseUrl, secret, 'credit/statement-history', {
    mobile: testCase.mobile,
    days: testCase.days,
  });
  await page.close();
  return context;
}

/** Opens the statement, asks for the whole history, and scrolls the list to its end. */
async function measureCase(browser, context, baseUrl) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await page.goto(`${baseUrl}/`);
    await page.getByTestId('tab-emi').click();
    await page.getByTestId('credit-statement').click();
    await page.getByTestId('statement-line').first().waitFor();
    // Slowed only from here on: reaching the statement is not measured and may run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // The whole history: the calendar's first open day as "From", today as "To".
    await page.getByTestId('statement-period-custom').click();
    await page.getByTestId('calendar-sheet').waitFor();
    // The button's state is read again after every click, so the loop stops at whichever month the
    // calendar will not go back beyond.
    const back = page.getByTestId('calendar-previous-month');
    while (await back.isEnabled()) await back.click();
    // A locator is looked up again at each use. The same one therefore finds the first open day of
    // the earliest month here and, after the calendar has moved on, the last open day of the
    // latest month below.
    const open = page.locator('[data-testid^="calendar-day-"]:not([aria-disabled="true"])');
    await open.first().click();
    // The sheet must be showing for the "To" date before its month buttons are used.
    await page.getByTestId('calendar-sheet').waitFor();
    const next = page.getByTestId('calendar-next-month');
    while (await next.isEnabled()) await next.click();
    // Read after all the paging through months, right before the click that completes the range,
    // so moving the calendar is not counted. Both readings use the page's own clock, with no page
    // load between them.
    const started = await page.evaluate(() => performance.now());
    await open.last().click();
    // Both the summary and a first line must be visible before the clock is read again; waitFor()
    // waits for visibility by default.
    await page.getByTestId('statement-summary').waitFor();
    await page.getByTestId('statement-line').first().waitFor();
    const openMs = (await page.evaluate(() => performance.now())) - started;

    // Installed after the statement has opened and without buffered entries, so the work of
    // opening it is not counted as scrolling. The durations are kept on window because a later
    // evaluate() call has to read them.
    await page.evaluate(() => {
      window.__benchTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__benchTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    const scroll = await page.evaluate(async (step) => {
      const list = document.querySelector('[data-testid="statement-list"]');
      // The element with the test id may be the scrolling box itself or a wrapper around it: if
      // its content does not overflow, its first child is scrolled instead. With no list at all,
      // both comparisons are false and the function returns zero frames.
      const scroller = list?.scrollHeight > list?.clientHeight ? list : list?.firstElementChild;
      if (!scroller) return { frames: 0, reachedEnd: false };
      let frames = 0;
      // The heights are read on every pass, so a list that grows while scrolling is followed. The
      // 2 px slack absorbs fractional scroll positions. For a 700 px box over 3000 px of content,
      // scrollTop goes 600, 1200, 1800, then 2300, where the browser stops it: 4 frames.
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) {
        scroller.scrollTop += step;
        frames += 1;
        // Waits for the next frame after each step; without it the loop would hold the main thread
        // and become one long task itself.
        await new Promise((r) => requestAnimationFrame(() => r()));
        if (frames > 20_000) break;
      }
      return { frames, reachedEnd: true };
    }, SCROLL_STEP_PX);
    const tasks = await page.evaluate(() => window.__benchTasks);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Math.max() of an empty list is -Infinity, so a scroll without long tasks is recorded as 0.
    return {
      openMs,
      longestTaskMs: tasks.length === 0 ? 0 : Math.max(...tasks),
      tasksOver50: tasks.filter((t) => t > 50).length,
      frames: scroll.frames,
      reachedEnd: scroll.reachedEnd,
    };
  } catch (error) {
    // Kept for a person to see what the screen showed instead of the lines.
    const shot = join(ROOT, 'bench', '.work', 'failures', `statement-lines-${Date.now()}.png`);
    mkdirSync(join(ROOT, 'bench', '.work', 'failures'), { recursive: true });
    // A failed screenshot is ignored so that it cannot replace the error that matters, which is
    // thrown on below.
    await page.screenshot({ path: shot }).catch(() => undefined);
    console.error(`A run failed; screenshot ${relative(ROOT, shot)}`);
    // There is no second try here: one failed run ends the benchmark through the catch in run(),
    // and no report is written.
    throw error;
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
  const runs = positiveInt(process.env.BENCH_RUNS, 5);
  const skipBuild = args.includes('--no-build') || process.env.BENCH_NO_BUILD === '1';
  const executablePath = findChromium();
  if (executablePath === undefined) {
    console.error(`The statement lines benchmark needs a Chromium. ${CHROMIUM_INSTALL_HINT}`);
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

  // Made anew for each benchmark. The same value goes to the sandbox through its environment and
  // to control(), so the two have to match.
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
    // One signed-in context per case, prepared in turn and reused by the warm-up and by all the
    // measured runs.
    const contexts = {};
    for (const c of CASES) contexts[c.name] = await signedInContext(browser, baseUrl, secret, c);
    for (const c of CASES) await measureCase(browser, contexts[c.name], baseUrl); // warm-up

    const results = Object.fromEntries(CASES.map((c) => [c.name, []]));
    // The cases alternate within each run, so a change in the machine's speed during the session
    // falls on both.
    for (let i = 1; i <= runs; i += 1) {
      const parts = [];
      for (const c of CASES) {
        const r = await measureCase(browser, contexts[c.name], baseUrl);
        results[c.name].push(r);
        parts.push(
          `${c.name} ${r.openMs.toFixed(0)} ms, longest task ${r.longestTaskMs.toFixed(1)} ms`,
        );
      }
      console.log(`run ${String(i).padStart(2)}/${runs}: ${parts.join('   ')}`);
    }

    // Times and frame counts are summarised per run, but tasks over 50 ms are added up across all
    // runs, so that figure grows with BENCH_RUNS.
    const summaryFor = (name) => ({
      lines: CASES.find((c) => c.name === name).days * 2,
      open_ms: summaryOf(results[name].map((x) => x.openMs)),
      scroll_longest_task_ms: summaryOf(results[name].map((x) => x.longestTaskMs)),
      scroll_tasks_over_50ms: results[name].reduce((n, x) => n + x.tasksOver50, 0),
      scroll_frames: summaryOf(results[name].map((x) => x.frames)),
      end_reached_every_run: results[name].every((x) => x.reachedEnd),
    });
    const large = summaryFor('large');
    const small = summaryFor('small');
    // The large case has 36.5 times the lines of the small one (1,460 / 40), so a ratio near 1
    // means opening hardly depends on the length of the history.
    const openRatio = large.open_ms.median / small.open_ms.median;
    // The worst task of any run in either case, not a median: a single slow run is enough to
    // exceed the limit.
    const longest = Math.max(large.scroll_longest_task_ms.max, small.scroll_longest_task_ms.max);
    const report = {
      benchmark: 'statement-lines',
      measured_at: new Date().toISOString(),
      what:
        'open_ms: from applying a custom range covering the whole history to the first statement line on screen (request, reading and first render). ' +
        `scroll_longest_task_ms: the longest main-thread task (long-task observer) while the list is scrolled to its end by ${SCROLL_STEP_PX} px a frame.`,
      browser: `Chromium ${browser.version()} (${executablePath}), headless`,
      cpu_throttling_rate: CPU_SLOWDOWN,
      viewport: PHONE.viewport,
      runs,
      large,
      small,
      ratios: { open: round(openRatio) },
      budgets: {
        open_ratio_max: BUDGETS.openRatioMax,
        longest_task_ms_max: BUDGETS.longestTaskMsMax,
        open_within: openRatio <= BUDGETS.openRatioMax,
        longest_task_within: longest <= BUDGETS.longestTaskMsMax,
      },
    };
    mkdirSync(join(ROOT, 'bench', 'reports'), { recursive: true });
    writeFileSync(REPORT, `${JSON.stringify(report, null, 2)}\n`);
    console.log(
      `\nStatement lines, CPU slowed ${CPU_SLOWDOWN}x: open ratio ${openRatio.toFixed(2)} ` +
        `(budget <= ${BUDGETS.openRatioMax}), longest scroll task ${longest.toFixed(1)} ms ` +
        `(budget <= ${BUDGETS.longestTaskMsMax} ms)`,
    );
    console.log(`Report: ${relative(process.cwd(), REPORT)}`);
    return 0;
  } catch (error) {
    // The sandbox's own output is shown only now, after the error, as it may hold the cause.
    console.error(error instanceof Error ? error.message : String(error));
    if (sandboxLines.length > 0) console.error(sandboxLines.join('\n'));
    return 1;
  } finally {
    // Closing the browser also ends the signed-in contexts. It may be undefined if the sandbox
    // never became ready, while the sandbox always exists by this point.
    await browser?.close();
    await sandbox.stop();
  }
}

// Runs the benchmark only when started directly, not when bench/run.mjs imports this file for its
// run().
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = await run({ args: process.argv.slice(2) });
}
