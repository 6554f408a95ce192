// One measured sign-in: from the last digit of the code to the home's first content, and to the
// wallet tab's first activity rows, in the same page.

export const CPU_SLOWDOWN = 4;
export const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

/**
 * Runs in the page before any of its scripts. Notes the time of every key press (the last one
 * before the shell is the code's last digit, which signs in), then watches the document: the
 * moment React puts the home's greeting and services in place (laid out, on screen), and the
 * moment the wallet tab (built at the same time, behind the home tab) holds an activity row.
 * Mutations are timed as they land, not at the next frame: a slow frame would otherwise show
 * both in one paint and hide which came first.
 */
function probe() {
  const onScreen = (el) => {
    if (el === null) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
  };
  const check = () => {
    if (window.__benchLastKeyAt === undefined) return;
    const now = performance.now();
    if (
      window.__benchHomeAt === undefined &&
      onScreen(document.querySelector('[data-testid="home-greeting"]')) &&
      onScreen(document.querySelector('[data-testid="home-services"]'))
    ) {
      window.__benchHomeAt = now;
      window.__benchSignInAt = window.__benchLastKeyAt;
    }
    if (
      window.__benchWalletAt === undefined &&
      document.querySelector('[data-testid="wallet-scroll"] [data-testid="txn-tile"]') !== null
    ) {
      window.__benchWalletAt = now;
    }
    if (window.__benchHomeAt !== undefined && window.__benchWalletAt !== undefined) {
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  document.addEventListener(
    'keydown',
    () => {
      const first = window.__benchLastKeyAt === undefined;
      window.__benchLastKeyAt = performance.now();
      if (first) observer.observe(document, { childList: true, subtree: true });
    },
    true,
  );
}

/**
 * Signs in on a fresh page of its own context (no stored session) and measures. With
 * `placementsDelayMs`, the answer of GET /cms/placements is held back that long on its way to
 * the page, as from a slow content server.
 *
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string, mobile: string, placementsDelayMs: number }} target
 */
export async function measureSignIn(browser, target) {
  const context = await browser.newContext(PHONE);
  try {
    if (target.placementsDelayMs > 0) {
      await context.route('**/api/v1/cms/placements', async (route) => {
        try {
          const answer = await route.fetch();
          await new Promise((resolve) => setTimeout(resolve, target.placementsDelayMs));
          await route.fulfill({ response: answer });
        } catch {
          // The measurement ended and the page closed while the answer was held back.
        }
      });
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(probe);
    await page.goto(target.url);
    await page.getByTestId('mobile-input').fill(target.mobile);
    await page.getByTestId('continue-button').click();
    const pill = page.getByTestId('dev-otp');
    await pill.waitFor({ timeout: 60_000 });
    const code = /(\d{4})/.exec(await pill.innerText())?.[1];
    if (code === undefined) throw new Error('The sandbox showed no test-account code.');
    await page.getByTestId('otp-box-0').click();
    await page.keyboard.type(code);
    await page.waitForFunction(
      () => window.__benchHomeAt !== undefined && window.__benchWalletAt !== undefined,
      undefined,
      { timeout: 60_000 },
    );
    return await page.evaluate(() => ({
      homeMs: window.__benchHomeAt - window.__benchSignInAt,
      walletMs: window.__benchWalletAt - window.__benchSignInAt,
    }));
  } finally {
    await context.close();
  }
}
