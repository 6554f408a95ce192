import { freshMobile } from './support/accounts';
import { expectAccessible } from './support/axe';
import { expect, type Page, test } from './support/fixture';
import {
  firstPaintShown,
  largestPaints,
  largestSidewaysShift,
  loadedFontFamilies,
  seenTestIds,
  watchFirstPaint,
  watchLargestPaints,
  watchSidewaysShift,
  watchTestIds,
} from './support/page-watch';
import { control } from './support/sandbox-control';
import {
  otpBox,
  readTestAccountCode,
  requestCode,
  signIn,
  SignInIds,
  typeCode,
} from './support/sign-in';
import { expectVisibleBox } from './support/visible-box';

const WRONG_CODE_MESSAGE = 'That code is not right. Please try again.';
const SESSION_EXPIRED = 'Your session expired. Please sign in again.';
const BAD_NUMBER_MESSAGE = 'Enter a valid 10-digit mobile number.';
const LOCKED_MESSAGE = 'Too many attempts. Please wait 15 minutes and try again.';

/** How opaque the element holding `text` is drawn, all its ancestors' opacity included. */
function drawnOpacity(page: Page, text: string): Promise<number> {
  return page.getByText(text).evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });
}

/** A four-digit code that is certainly not the one given. */
function otherCode(code: string): string {
  return String((Number(code) + 1) % 10000).padStart(4, '0');
}

test('a first sign-in goes from mobile entry, drawn by the page itself, through a wrong code to the app', async ({
  page,
}) => {
  await watchFirstPaint(page);
  await page.goto('/');

  const input = page.getByTestId(SignInIds.mobileInput);
  await expect(input).toBeVisible();
  expect(await firstPaintShown(page), "the page's own mobile entry was shown").toBe(true);
  await expectAccessible(page, 'mobile entry', { page: true });

  const mobile = freshMobile();
  const proceed = page.getByTestId(SignInIds.continueButton);
  await input.pressSequentially(mobile.slice(0, 9));
  await expect(proceed).toBeDisabled();
  await expect(page.getByTestId(SignInIds.mobileCheck)).toBeHidden();
  await input.pressSequentially(mobile.slice(9));
  await expect(page.getByTestId(SignInIds.mobileCheck)).toBeVisible();
  await expect(proceed).toBeEnabled();
  await expectAccessible(page, 'mobile entry with a whole number');
  await proceed.click();

  const code = await readTestAccountCode(page);
  await expectAccessible(page, 'code entry', { page: true });
  await watchSidewaysShift(page, 'otp-box-0');
  await typeCode(page, otherCode(code));
  await expect(page.getByTestId(SignInIds.error)).toHaveText(WRONG_CODE_MESSAGE);
  await expectVisibleBox(page.getByText(WRONG_CODE_MESSAGE), 'the wrong-code message');
  await expect(page.getByTestId(SignInIds.otpInput)).toHaveValue('');
  for (const index of [0, 1, 2, 3] as const) await expect(otpBox(page, index)).toHaveText('');
  await expectAccessible(page, 'code entry with an error');
  await expect
    .poll(() => largestSidewaysShift(page), { message: 'the boxes shook' })
    .toBeGreaterThan(2);

  await typeCode(page, code);
  await expect(page.getByTestId(SignInIds.signedIn)).toBeVisible();
});

test('the first screen counts as painted when its words start to appear, not once they have faded in', async ({
  page,
}) => {
  await watchTestIds(page, [SignInIds.mobileInput]);
  await watchLargestPaints(page);
  await page.goto('/');
  await expect(page.getByTestId(SignInIds.mobileInput)).toBeVisible();
  const shownAt = (await seenTestIds(page))[SignInIds.mobileInput]!;
  // Well past the screen's fades: a paint the browser held back until they ended would be in.
  await page.waitForTimeout(1500);

  const painted = await largestPaints(page);
  // The page's own first screen may be gone by the time the browser reports (the app took its
  // place), so the paint names no element then: what counts is when the last, largest one came.
  const largest = painted.at(-1);
  expect(largest, 'a largest contentful paint was reported').toBeDefined();
  // The fade of the screen and of its heading each last 360 ms from the frame it was added.
  expect(largest!.at - shownAt).toBeLessThan(360);
});

test('a number the service refuses and a wrong code each put their message on screen', async ({
  page,
}) => {
  await page.goto('/');
  // Both messages arrive after the screen has drawn, so their space has to open for them.
  await requestCode(page, '1234567890');
  const badNumber = page.getByRole('alert').getByText(BAD_NUMBER_MESSAGE, { exact: true });
  await expectVisibleBox(badNumber, 'the refused-number message');

  await requestCode(page, freshMobile());
  await expect(page.getByTestId(SignInIds.error)).toHaveCount(0);
  const code = await readTestAccountCode(page);
  await typeCode(page, otherCode(code));
  const wrongCode = page.getByRole('alert').getByText(WRONG_CODE_MESSAGE, { exact: true });
  await expectVisibleBox(wrongCode, 'the wrong-code message');
  await expectAccessible(page, 'code entry with its message on screen');
});

test('five wrong codes lock the number, and both sign-in screens say for how long', async ({
  page,
}) => {
  const mobile = freshMobile();
  await page.goto('/');
  await requestCode(page, mobile);
  const code = await readTestAccountCode(page);
  const wrongCode = async () => {
    const checked = page.waitForResponse((r) => r.url().endsWith('/auth/otp/verify'));
    await typeCode(page, otherCode(code));
    await checked;
    // The screen empties the boxes once it has shown the answer.
    await expect(page.getByTestId(SignInIds.otpInput)).toHaveValue('');
  };
  for (let attempt = 1; attempt <= 4; attempt += 1) {
    await wrongCode();
    await expect(page.getByRole('alert')).toHaveText(WRONG_CODE_MESSAGE);
  }
  await wrongCode();
  await expectVisibleBox(
    page.getByRole('alert').getByText(LOCKED_MESSAGE, { exact: true }),
    'the lock message on the code screen',
  );
  await expectAccessible(page, 'code entry with the lock message');

  // A new code is refused for the rest of the lock, and mobile entry says so too.
  await page.getByTestId(SignInIds.back).click();
  await requestCode(page, mobile);
  await expectVisibleBox(
    page.getByRole('alert').getByText(LOCKED_MESSAGE, { exact: true }),
    'the lock message on mobile entry',
  );
  await expect(page.getByTestId(SignInIds.otpInput)).toHaveCount(0);
  await expectAccessible(page, 'mobile entry with the lock message');
});

test('a reload restores the session without the sign-in screens', async ({ page }) => {
  await signIn(page, freshMobile());

  await watchTestIds(page, [
    SignInIds.splash,
    SignInIds.mobileInput,
    SignInIds.otpInput,
    SignInIds.signedIn,
  ]);
  await watchFirstPaint(page);
  await page.reload();
  await expect(page.getByTestId(SignInIds.signedIn)).toBeVisible();
  const seen = await seenTestIds(page);
  expect(
    seen[SignInIds.splash],
    'the splash was shown while the session was restored',
  ).toBeDefined();
  expect(seen[SignInIds.mobileInput], 'mobile entry flashed past').toBeUndefined();
  expect(seen[SignInIds.otpInput], 'the code screen flashed past').toBeUndefined();
  expect(await firstPaintShown(page), "the page's own mobile entry was shown").toBe(false);
});

test('digits typed into the mobile entry the page drew are kept when the app takes its place', async ({
  page,
}) => {
  // The app's code is held back, so the page's own screen is all there is for a while.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await watchFirstPaint(page);
  await page.goto('/', { waitUntil: 'commit' });

  const input = page.getByTestId(SignInIds.mobileInput);
  await expect(input).toBeVisible();
  await expectVisibleBox(page.getByText("Let's get"), "the page's own mobile entry");
  // Drawn whole before any of the app's code: its icons in their font, its mark as a picture.
  await expect.poll(() => loadedFontFamilies(page)).toContain('app-icons');
  await expect(page.locator('#first-paint [data-testid="brand-mark"] img')).toHaveCount(1);
  const mobile = freshMobile();
  await input.pressSequentially(mobile.slice(0, 6));
  expect(await page.evaluate(() => document.getElementById('first-paint') !== null)).toBe(true);

  // Its entrance is over by now; the app's screen must not play it again.
  await page.waitForTimeout(1200);
  release();
  await expect
    .poll(() => page.evaluate(() => document.getElementById('first-paint') === null), {
      message: 'the app took the place of the page-drawn screen',
    })
    .toBe(true);
  expect(await drawnOpacity(page, "Let's get"), 'the heading stays as it was').toBeGreaterThan(
    0.99,
  );
  await expect(input).toHaveCount(1);
  await expect(input).toHaveValue(mobile.slice(0, 6));
  await expect(input).toBeFocused();
  await page.keyboard.type(mobile.slice(6));
  await expect(input).toHaveValue(mobile);
  await expect(page.getByTestId(SignInIds.mobileCheck)).toBeVisible();
  await expectAccessible(page, 'mobile entry taken over from the page');
  await page.getByTestId(SignInIds.continueButton).click();
  await expect(page.getByTestId(SignInIds.otpInput)).toBeVisible();
});

test('a start without a connection keeps the session and signs in once trying again works', async ({
  page,
}) => {
  await signIn(page, freshMobile());

  // The network drops: the session check gets no answer at all.
  await page.route('**/api/v1/me', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByTestId('splash-no-connection-text')).toHaveText(
    'No connection. Check your internet and try again.',
  );
  await expect(page.getByTestId(SignInIds.mobileInput)).toHaveCount(0);

  // Still none: the prompt comes back and the session is still kept.
  const retry = page.getByTestId('splash-retry');
  await retry.click();
  await expect(page.getByTestId('splash-no-connection-text')).toBeVisible();

  await page.unroute('**/api/v1/me');
  await page.getByTestId('splash-retry').click();
  await expect(page.getByTestId(SignInIds.signedIn)).toBeVisible();
});

test('a token the service revoked brings mobile entry with the session-expired note', async ({
  page,
  request,
}) => {
  const mobile = freshMobile();
  await signIn(page, mobile);

  await control(request, 'tokens/revoke', { mobile });
  await page.reload();
  // The error line carries an icon before its text.
  await expectVisibleBox(
    page.getByTestId(SignInIds.error).getByText(SESSION_EXPIRED, { exact: true }),
    'the session-expired note',
  );
  await expect(page.getByTestId(SignInIds.mobileInput)).toBeVisible();
  await expect(page.getByTestId(SignInIds.mobileInput)).toHaveValue('');
  await expect(page.getByTestId(SignInIds.signedIn)).toHaveCount(0);
  await expectAccessible(page, 'mobile entry with the session-expired note');
});

test('the resend row counts down from 30 seconds and then offers a new code', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId(SignInIds.mobileInput)).toBeVisible();
  await expectAccessible(page, 'mobile entry');
  // From here on the page's time moves only when the journey moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  await requestCode(page, freshMobile());
  const countdown = page.getByTestId(SignInIds.resendCountdown);
  await expect(countdown).toHaveText('Resend in 30s');
  await expect(page.getByTestId(SignInIds.resendButton)).toHaveCount(0);

  await page.clock.runFor(1000);
  await expect(countdown).toHaveText('Resend in 29s');
  await page.clock.runFor(28_000);
  await expect(countdown).toHaveText('Resend in 1s');
  await page.clock.runFor(1000);

  const resend = page.getByTestId(SignInIds.resendButton);
  await expect(resend).toHaveText('Resend');
  await expect(countdown).toHaveCount(0);
  await expect(page.getByTestId(SignInIds.resendRow)).toContainText("Didn't get the code?");

  await resend.click();
  await expect(countdown).toHaveText('Resend in 30s');
  // axe needs the page's timers running.
  await page.clock.resume();
  await expectAccessible(page, 'code entry after a resend');
});

test("the browser tab shows the app's mark", async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href, 'the page names an icon').toBeTruthy();
  const icon = await request.get(new URL(href!, page.url()).toString());
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toMatch(/^image\//);
  expect((await icon.body()).length).toBeGreaterThan(1000);
});
