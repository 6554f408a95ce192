import type { Page } from '@playwright/test';

type WatchWindow = Window & { __e2eSeen?: Record<string, number>; __e2eShift?: number };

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
