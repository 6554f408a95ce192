import type { Page } from '@playwright/test';

type Painted = Readonly<{ at: number }>;
type WatchWindow = Window & {
  __e2eSeen?: Record<string, number>;
  __e2eShift?: number;
  __e2ePainted?: Painted[];
  __e2eFirstPaint?: boolean;
};

/**
 * Records, from the very first paint of every page load, when each of the given testIDs first
 * appears in the page. Screens that come and go faster than an assertion can poll (a splash, a
 * sign-in screen flashing past) are caught all the same.
 */
export async function watchTestIds(page: Page, ids: readonly string[]): Promise<void> {
  await page.addInitScript((watched: readonly string[]) => {
    const w = window as WatchWindow;
    const seen: Record<string, number> = {};
    w.__e2eSeen = seen;
    const look = () => {
      for (const id of watched) {
        if (seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`) !== null) {
          seen[id] = performance.now();
        }
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  }, ids);
}

/** The testIDs seen since the last load, with the time (ms after navigation) each first appeared. */
export async function seenTestIds(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => ({ ...((window as WatchWindow).__e2eSeen ?? {}) }));
}

/**
 * Starts recording the largest sideways shift of any element that holds the given testID, as
 * drawn (the computed transform), so a shake shows even though it is over in half a second. It
 * samples every frame: a shake done in CSS keyframes moves without touching any attribute.
 */
export async function watchSidewaysShift(page: Page, testId: string): Promise<void> {
  await page.evaluate((id: string) => {
    const w = window as WatchWindow;
    w.__e2eShift = 0;
    const sample = () => {
      let node = document.querySelector(`[data-testid="${id}"]`)?.parentElement ?? null;
      for (; node !== null && node !== document.body; node = node.parentElement) {
        const transform = getComputedStyle(node).transform;
        if (transform === '' || transform === 'none') continue;
        const shift = Math.abs(new DOMMatrixReadOnly(transform).m41);
        w.__e2eShift = Math.max(w.__e2eShift ?? 0, shift);
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, testId);
}

export async function largestSidewaysShift(page: Page): Promise<number> {
  return page.evaluate(() => (window as WatchWindow).__e2eShift ?? 0);
}

/**
 * Records, from the first paint of every page load, when each largest contentful paint the
 * browser reports came. (The element it names may be gone by then: the page's own first screen
 * gives way to the app's.)
 */
export async function watchLargestPaints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as WatchWindow;
    const painted: Painted[] = [];
    w.__e2ePainted = painted;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) painted.push({ at: entry.startTime });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

/** The largest contentful paints since the last load, in the order the browser reported them. */
export async function largestPaints(page: Page): Promise<readonly Painted[]> {
  return page.evaluate(() => [...((window as WatchWindow).__e2ePainted ?? [])]);
}

/**
 * Records, for every page load, whether the page showed the first screen it holds itself (the
 * build writes mobile entry into index.html; a script of the page shows it when no session is
 * stored).
 */
export async function watchFirstPaint(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as WatchWindow;
    w.__e2eFirstPaint = false;
    new MutationObserver(() => {
      if (document.querySelector('#first-paint[data-shown]') !== null) w.__e2eFirstPaint = true;
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

/** Whether the page showed its own first screen since the last load. */
export async function firstPaintShown(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as WatchWindow).__e2eFirstPaint === true);
}

/** The font families the page has loaded (declared and fetched), each once and unquoted. */
export function loadedFontFamilies(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...new Set(
      [...document.fonts]
        .filter((f) => f.status === 'loaded')
        .map((f) => f.family.replace(/"/g, '')),
    ),
  ]);
}
