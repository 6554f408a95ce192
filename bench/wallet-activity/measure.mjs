// One measured opening of the wallet tab, and one fling of its activity list to the end.

export const CPU_SLOWDOWN = 4;
export const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

/**
 * The fling's speed: the fastest fling Android lets a finger start (8,000 dp a second), held from
 * the top of the list to its end instead of slowing down as a real fling does. The list moves by
 * the time since the last frame, so a slow frame only makes the next jump longer, as on a phone.
 * BENCH_FLING_PX_PER_SECOND runs it harder.
 */
export const FLING_PX_PER_SECOND = Number(process.env.BENCH_FLING_PX_PER_SECOND ?? 8000);

/**
 * Runs in the page before any of its scripts. Notes when the wallet tab is tapped, and at the
 * first frame after that in which an activity row of the wallet tab is on screen (a non-empty box
 * inside the viewport), the time since the tap.
 */
function probe() {
  const rowShown = () => {
    const list = document.querySelector('[data-testid="wallet-scroll"]');
    if (list === null) return false;
    const row = list.querySelector('[data-testid="txn-tile"]');
    if (row === null) return false;
    const box = row.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
  };
  const frame = () => {
    if (rowShown()) {
      window.__benchRowsAt = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('[data-testid="tab-wallet"]') && window.__benchTapAt === undefined) {
        window.__benchTapAt = performance.now();
        requestAnimationFrame(frame);
      }
    },
    true,
  );
}

/** Resolves after the page has drawn the given number of frames. */
function frames(page, count) {
  return page.evaluate(
    (n) =>
      new Promise((resolve) => {
        let left = n;
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    count,
  );
}

/** The complete events of the page's main thread (the renderer thread of its process). */
function mainThreadEvents(trace) {
  const events = trace.traceEvents ?? trace;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events.filter(
    (e) => e.ph === 'X' && typeof e.dur === 'number' && mains.has(`${e.pid}:${e.tid}`),
  );
}

function isTask(e) {
  return e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask';
}

const PARTS = {
  script: ['FunctionCall', 'TimerFire', 'EventDispatch', 'FireAnimationFrame', 'EvaluateScript'],
  style: ['UpdateLayoutTree'],
  layout: ['Layout'],
  paint: ['PrePaint', 'Paint', 'Layerize'],
  gc: ['MajorGC', 'MinorGC'],
};

/** What the task spent its time on, in ms: outermost events of each kind only. */
function breakdown(task, events) {
  const inside = events.filter(
    (e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur,
  );
  const result = {};
  for (const [part, names] of Object.entries(PARTS)) {
    const mine = inside.filter((e) => names.includes(e.name));
    // Nested events of the same kind (a timer inside a function call) are counted once.
    const outer = mine.filter(
      (e) => !mine.some((o) => o !== e && o.ts <= e.ts && o.ts + o.dur >= e.ts + e.dur),
    );
    result[part] = Math.round(outer.reduce((sum, e) => sum + e.dur, 0) / 100) / 10;
  }
  return result;
}

/**
 * The longest task once the garbage collections inside it are taken out, and the longest single
 * collection: a long fling meets the engine's full collections, which a short one never lasts
 * long enough to see, so the two are told apart (for information; the budget is on whole tasks).
 */
function longestWithoutGc(tasks, events) {
  const gcs = events
    .filter((e) => PARTS.gc.includes(e.name))
    .sort((a, b) => a.ts - b.ts)
    // Collections nested in one another count once.
    .filter((e, i, all) => !all.slice(0, i).some((o) => o.ts + o.dur >= e.ts + e.dur));
  let ms = 0;
  let gcMaxMs = 0;
  let from = 0;
  for (const task of tasks) {
    while (from < gcs.length && gcs[from].ts < task.ts) from += 1;
    let gc = 0;
    for (let i = from; i < gcs.length && gcs[i].ts < task.ts + task.dur; i += 1) {
      gc += Math.min(gcs[i].dur, task.ts + task.dur - gcs[i].ts);
      gcMaxMs = Math.max(gcMaxMs, gcs[i].dur / 1000);
    }
    ms = Math.max(ms, (task.dur - gc) / 1000);
  }
  return { ms, gcMaxMs };
}

/**
 * Flings the activity list to its end at a steady speed, moved on every frame, until it has sat
 * at its bottom for a few frames. Returns the longest main-thread task seen meanwhile.
 *
 * `forMs`: a list that reaches its end sooner starts again from the top until the fling has
 * lasted that long. The longest task of a fling is the worst of its frames, and a long fling also
 * meets the engine's own collections, timers and other work of the page: a short list flung for
 * a third of a second would be compared with a long one flung for most of a minute. Held under
 * the finger for the same time, the two differ only by the list's length.
 *
 * @param {import('playwright-core').Browser} browser
 * @param {import('playwright-core').Page} page
 */
async function fling(browser, page, forMs = 0) {
  const list = page.getByTestId('wallet-scroll');
  await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
  let moved;
  let failure;
  try {
    moved = await list.evaluate(
      (el, [speed, minMs]) =>
        new Promise((resolve, reject) => {
          let last;
          let frames = 0;
          let atEnd = 0;
          let passes = 1;
          const started = performance.now();
          const step = (now) => {
            if (last !== undefined) el.scrollTop += (speed * Math.min(now - last, 250)) / 1000;
            last = now;
            frames += 1;
            const end = el.scrollHeight - el.clientHeight;
            atEnd = el.scrollTop >= end - 1 ? atEnd + 1 : 0;
            if (atEnd >= 10 && now - started < minMs) {
              passes += 1;
              el.scrollTop = 0;
              atEnd = 0;
            }
            if (atEnd >= 10) resolve({ frames, ms: now - started, px: el.scrollTop, passes });
            else if (now - started > 600_000) reject(new Error('The list never reached its end.'));
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
      [FLING_PX_PER_SECOND, forMs],
    );
    await frames(page, 10);
  } catch (error) {
    failure = error;
  }
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  if (failure !== undefined) throw failure;
  const events = mainThreadEvents(trace);
  // A task nested in another (a task run inside a task) is part of the outer one.
  const all = events.filter(isTask).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const tasks = [];
  let outerEnd = -Infinity;
  for (const t of all) {
    if (t.ts + t.dur <= outerEnd) continue;
    tasks.push(t);
    outerEnd = t.ts + t.dur;
  }
  const longestTask = tasks.reduce(
    (max, e) => (max === undefined || e.dur > max.dur ? e : max),
    undefined,
  );
  const longest = (longestTask?.dur ?? 0) / 1000;
  const over50 = tasks.filter((e) => e.dur > 50_000).length;
  const withoutGc = longestWithoutGc(tasks, events);
  const lastRowShown = await page
    .getByTestId('txn-tile')
    .last()
    .evaluate((el) => {
      const b = el.getBoundingClientRect();
      return b.bottom > 0 && b.top < window.innerHeight;
    });
  return {
    longestTaskMs: longest,
    longestTaskParts: longestTask === undefined ? {} : breakdown(longestTask, events),
    longestTaskWithoutGcMs: withoutGc.ms,
    gcPauseMaxMs: withoutGc.gcMaxMs,
    tasksOver50: over50,
    flingFrames: moved.frames,
    flingMs: moved.ms,
    flingPx: moved.px,
    flingPasses: moved.passes,
    lastRowShown,
  };
}

/**
 * One cold page load of the signed-in app (the session comes from the context's storage), then
 * the tap on the wallet tab, then the fling.
 *
 * `settled`: the tap waits until the app has loaded and drawn the wallet behind the scenes (every
 * tab is built at start); otherwise it comes as soon as the tab bar is on screen, so the wait
 * also holds the loading of the activity.
 *
 * @param {import('playwright-core').Browser} browser
 * @param {import('playwright-core').Page} page
 * @param {{ url: string, settled: boolean, flingToo: boolean, flingForMs?: number }} target
 */
export async function measureOpening(browser, page, target) {
  await page.goto(target.url, { waitUntil: 'commit' });
  const tab = page.getByTestId('tab-wallet');
  await tab.waitFor({ state: 'visible', timeout: 60_000 });
  if (target.settled) {
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="wallet-scroll"] [data-testid="txn-tile"]') !== null,
      undefined,
      { timeout: 60_000 },
    );
    await page.waitForLoadState('networkidle');
    await frames(page, 30);
  }
  await tab.click();
  await page.waitForFunction(() => window.__benchRowsAt !== undefined, undefined, {
    timeout: 60_000,
  });
  const openMs = await page.evaluate(() => window.__benchRowsAt - window.__benchTapAt);
  if (!target.flingToo) return { openMs };
  return { openMs, ...(await fling(browser, page, target.flingForMs)) };
}

/** Prepares a page of a signed-in context: the CPU slowed and the probe installed. */
export async function preparePage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(probe);
  return page;
}
