// One measured opening of the wallet tab, and one fling of its activity list to the end.

export const CPU_SLOWDOWN = 4;
export const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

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

/** The page's main thread in a Chromium trace: the renderer thread of the page's process. */
function mainThreadTasks(trace) {
  const events = trace.traceEvents ?? trace;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events.filter(
    (e) =>
      e.ph === 'X' &&
      (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
      mains.has(`${e.pid}:${e.tid}`) &&
      typeof e.dur === 'number',
  );
}

/**
 * Flings the activity list to its end: wheel steps of a few screens, one per frame, until the
 * list stops moving at its bottom. Returns the longest main-thread task seen meanwhile.
 *
 * @param {import('playwright-core').Browser} browser
 * @param {import('playwright-core').Page} page
 */
async function fling(browser, page) {
  const list = page.getByTestId('wallet-scroll');
  const box = await list.boundingBox();
  if (box === null) throw new Error('The activity list is not on screen.');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const position = () =>
    list.evaluate((el) => ({ top: el.scrollTop, end: el.scrollHeight - el.clientHeight }));

  await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
  let steps = 0;
  let failure;
  try {
    let still = 0;
    let last = -1;
    while (still < 4) {
      await page.mouse.wheel(0, 1600);
      await frames(page, 1);
      steps += 1;
      const { top, end } = await position();
      // At the bottom and no longer growing: the end of the list has been reached and drawn.
      if (top >= end - 2 && top === last) still += 1;
      else still = 0;
      last = top;
      if (steps > 5000) throw new Error('The list never reached its end.');
    }
    await frames(page, 10);
  } catch (error) {
    failure = error;
  }
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  if (failure !== undefined) throw failure;
  const tasks = mainThreadTasks(trace);
  const longest = tasks.reduce((max, e) => Math.max(max, e.dur), 0) / 1000;
  const over50 = tasks.filter((e) => e.dur > 50_000).length;
  const lastRowShown = await page
    .getByTestId('txn-tile')
    .last()
    .evaluate((el) => {
      const b = el.getBoundingClientRect();
      return b.bottom > 0 && b.top < window.innerHeight;
    });
  return { longestTaskMs: longest, tasksOver50: over50, steps, lastRowShown };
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
 * @param {{ url: string, settled: boolean, flingToo: boolean }} target
 */
export async function measureOpening(browser, page, target) {
  await page.goto(target.url, { waitUntil: 'commit' });
  const tab = page.getByTestId('tab-wallet');
  await tab.waitFor({ state: 'visible', timeout: 60_000 });
  if (target.settled) {
    await page.waitForFunction(
      () => document.querySelector('[data-testid="wallet-scroll"] [data-testid="txn-tile"]') !== null,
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
  return { openMs, ...(await fling(browser, page)) };
}

/** Prepares a page of a signed-in context: the CPU slowed and the probe installed. */
export async function preparePage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(probe);
  return page;
}
