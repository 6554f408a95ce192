// One cold start of a page in a fresh browser context, timed inside the page.
import { gzipSync } from 'node:zlib';

export const CPU_SLOWDOWN = 4;
export const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

/**
 * Runs in the page before any of its scripts: on every frame, checks whether the awaited element is
 * on screen (a non-empty box, not hidden), and at the first frame it is, notes the time since
 * navigation started. The app's page may draw its first screen itself (#first-paint) before its
 * code has run; the frame the app's own screen stands in its place is noted too, with the
 * resources that had finished loading by then. Without such a screen both are the same frame.
 */
function probe(target) {
  const shown = (element) => {
    if (!(element instanceof Element)) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const found = () => {
    if (target.testId !== undefined) {
      return shown(document.querySelector(`[data-testid="${target.testId}"]`));
    }
    if (document.body === null) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.nodeValue?.includes(target.text) && shown(node.parentElement)) return true;
    }
    return false;
  };
  const frame = () => {
    if (!found()) {
      requestAnimationFrame(frame);
      return;
    }
    const at = performance.now();
    window.__benchVisibleAt ??= at;
    if (document.getElementById('first-paint') !== null) {
      requestAnimationFrame(frame);
      return;
    }
    window.__benchLiveAt = at;
    window.__benchLoaded = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= at)
      .map((entry) => entry.name);
  };
  requestAnimationFrame(frame);
}

function isJavaScript(response) {
  const type = response.headers()['content-type'] ?? '';
  return response.request().resourceType() === 'script' || /javascript|ecmascript/.test(type);
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string, testId?: string, text?: string, timeoutMs?: number,
 *   failureScreenshot?: string }} target
 * @returns {Promise<{ timeMs: number, liveMs: number, jsGzipBytes: number, jsRawBytes: number, jsFiles: number }>}
 */
export async function measureStart(browser, target) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    /** @type {Map<string, Promise<Buffer | undefined>>} */
    const scripts = new Map();
    page.on('response', (response) => {
      if (isJavaScript(response))
        scripts.set(
          response.url(),
          response.body().catch(() => undefined),
        );
    });
    await page.addInitScript(probe, { testId: target.testId, text: target.text });
    try {
      await page.goto(target.url, { waitUntil: 'commit' });
      await page.waitForFunction(() => window.__benchLiveAt !== undefined, undefined, {
        timeout: target.timeoutMs ?? 60_000,
      });
    } catch (error) {
      if (target.failureScreenshot !== undefined) {
        await page.screenshot({ path: target.failureScreenshot }).catch(() => undefined);
      }
      throw error;
    }
    const { timeMs, liveMs, loaded } = await page.evaluate(() => ({
      timeMs: window.__benchVisibleAt,
      liveMs: window.__benchLiveAt,
      loaded: window.__benchLoaded,
    }));

    const before = new Set(loaded);
    let jsGzipBytes = 0;
    let jsRawBytes = 0;
    let jsFiles = 0;
    for (const [url, body] of scripts) {
      if (!before.has(url)) continue;
      const bytes = await body;
      if (bytes === undefined) continue;
      jsFiles += 1;
      jsRawBytes += bytes.length;
      jsGzipBytes += gzipSync(bytes).length;
    }
    return { timeMs, liveMs, jsGzipBytes, jsRawBytes, jsFiles };
  } finally {
    await context.close();
  }
}
