import { freshMobile } from './support/accounts';
import { expectAccessible } from './support/axe';
import { expect, type Locator, type Page, test } from './support/fixture';
import { control } from './support/sandbox-control';
import { signIn } from './support/sign-in';
import { expectAbove, expectVisibleBox } from './support/visible-box';
import { ordersOf, skipNamePrompt } from './support/wallet';

/*
 * Consulting in the browser: the experts, a paid booking through the sandbox checkout, a move and
 * a cancellation under the 24-hour rules, a monthly plan that pays for a session, a declined
 * payment, and a written plan's document. Every journey signs in with a number of its own.
 */

const Ids = {
  gateway: 'sandbox-gateway',
  gatewayFrame: 'sandbox-gateway-frame',
  dialog: 'choice-dialog',
  feedback: 'app-feedback',
} as const;

const SLOT_TILE = /^slot-tile-\d+$/;
const MOVE_REFUSED = 'That time was just taken. Please pick another one.';

/** A new user, on the Consult tab with the experts loaded; yields the number. */
async function openConsult(page: Page): Promise<string> {
  const mobile = freshMobile();
  await signIn(page, mobile);
  await skipNamePrompt(page);
  await page.getByTestId('tab-consult').click();
  await expect(page.getByTestId('expert-card-1')).toBeVisible();
  return mobile;
}

/** The pushed page with this testID; pages further down the stack stay in the document. */
const screen = (page: Page, id: string) => page.getByTestId(id);

async function back(page: Page, from: string): Promise<void> {
  await screen(page, from).getByTestId('page-back').click();
  await expect(screen(page, from)).toBeHidden();
}

/** From the Consult tab to the first expert's booking page. */
async function openBooking(page: Page): Promise<Locator> {
  await page.getByTestId('expert-card-1').click();
  const detail = screen(page, 'expert-detail-screen');
  await expect(detail.getByTestId('expert-detail-name')).toHaveText('Meera Iyer');
  await detail.getByTestId('expert-book').click();
  const booking = screen(page, 'book-session-screen');
  await expect(booking.getByTestId(SLOT_TILE).first()).toBeVisible();
  return booking;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The browser's own zone: the app reads its times on the phone's clock. */
async function zoneOf(page: Page): Promise<string> {
  return page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
}

/** The calendar and clock fields of `t` in `timeZone`, as the app names them. */
function partsAt(t: Date, timeZone: string) {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    weekday: 'short',
    day: 'numeric',
    month: 'numeric',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
  }).formatToParts(t);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return {
    weekday: part('weekday'),
    day: part('day'),
    month: MONTHS[Number(part('month')) - 1],
    year: part('year'),
    // "11:30 pm", as the tiles write it.
    time: `${part('hour')}:${part('minute')} ${part('dayPeriod').toLowerCase()}`,
  };
}

const aheadBy = (days: number) => new Date(Date.now() + days * 24 * 60 * 60 * 1000);

/** The day of `t` in `timeZone`, as the app writes it ("23 Dec 2026"). */
function dayOf(t: Date, timeZone: string): string {
  const { day, month, year } = partsAt(t, timeZone);
  return `${day} ${month} ${year}`;
}

/** The heading of that day among the open times ("Wed, 23 Dec"). */
function headingOf(t: Date, timeZone: string): string {
  const { weekday, day, month } = partsAt(t, timeZone);
  return `${weekday}, ${day} ${month}`;
}

/**
 * Selects the first open time of the day `days` ahead and yields its words ("21 Dec 2026,
 * 10:00 am") and its tile's testID. The journeys run side by side on one sandbox, so each books
 * on days of its own; the list is virtualised, so it is scrolled until the day shows.
 */
async function pickDay(page: Page, screenId: string, days: number) {
  const list = screen(page, screenId);
  const day = dayOf(aheadBy(days), await zoneOf(page));
  const tile = list
    .getByTestId(SLOT_TILE)
    .filter({ has: page.getByTestId('slot-tile-day').getByText(day, { exact: true }) })
    .first();
  await expect(list.getByTestId(SLOT_TILE).first()).toBeVisible();
  for (let i = 0; i < 40 && (await tile.count()) === 0; i += 1) {
    await list.getByTestId('slot-list').evaluate((el) => el.scrollBy(0, 500));
    await page.waitForTimeout(100);
  }
  await tile.scrollIntoViewIfNeeded();
  const time = (await tile.getByTestId('slot-tile-time').innerText()).split(' · ')[0];
  const id = (await tile.getAttribute('data-testid')) ?? '';
  await tile.click();
  await expect(tile).toHaveAttribute('aria-checked', 'true');
  return { when: `${day}, ${time}`, time, id };
}

/** Presses one of the sandbox checkout's buttons: "pay", "decline" or "close". */
async function checkout(page: Page, button: 'pay' | 'decline' | 'close'): Promise<void> {
  await expect(page.getByTestId(Ids.gateway)).toBeVisible();
  await page
    .frameLocator(`[data-testid="${Ids.gatewayFrame}"]`)
    .getByTestId(`sandbox-checkout-${button}`)
    .click();
  await expect(page.getByTestId(Ids.gateway)).toBeHidden();
}

/** Reads the outcome dialog and closes it with "OK". */
async function expectDialog(page: Page, title: string, text: string | RegExp): Promise<void> {
  const dialog = page.getByTestId(Ids.dialog);
  // The wait for the booking to settle may take a few status checks.
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await expect(dialog.getByTestId('choice-dialog-title')).toHaveText(title);
  await expect(dialog.getByTestId('choice-dialog-message')).toHaveText(text);
  await dialog.getByTestId('dialog-ok').click();
  await expect(dialog).toBeHidden();
}

/** From the booking page (after it closed itself) to the sessions page. */
async function openSessions(page: Page): Promise<Locator> {
  await back(page, 'expert-detail-screen');
  await page.getByTestId('consult-my-sessions').click();
  return screen(page, 'my-sessions-screen');
}

/**
 * Books the first expert's first time `days` ahead and pays for it; yields when it is. Before
 * paying, the time stands under its day's heading and the pay bar says what is being paid for.
 */
async function bookAndPay(page: Page, days: number): Promise<string> {
  const booking = await openBooking(page);
  const { when, time } = await pickDay(page, 'book-session-screen', days);
  const dayHeading = headingOf(aheadBy(days), await zoneOf(page));
  const heading = booking.getByRole('heading', { name: dayHeading, exact: true });
  await expectVisibleBox(heading, `the heading of the day ${days} ahead`);
  const chosen = booking.getByTestId('book-chosen-time');
  await expect(chosen).toHaveText(`${dayHeading} · ${time}`);
  await expectVisibleBox(chosen, 'the chosen time on the pay bar');
  await booking.getByTestId('book-pay').click();
  await checkout(page, 'pay');
  await expectDialog(
    page,
    'Session booked',
    'Your session is confirmed. You will find it under Consult, and your Expert has the time in their calendar.',
  );
  await expect(screen(page, 'book-session-screen')).toBeHidden();
  return when;
}

test('books a paid session, moves it, and cancels it with a full refund', async ({
  page,
  request,
}) => {
  const mobile = await openConsult(page);
  // More than two days ahead: free to cancel or move.
  const when = await bookAndPay(page, 3);

  const sessions = await openSessions(page);
  const card = sessions.getByTestId(/^booking-card-\d+$/);
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId('booking-expert')).toHaveText('Meera Iyer');
  await expectAccessible(page, 'sessions with a booking');
  await expect(card.getByTestId('booking-status')).toHaveText('Confirmed');
  await expect(card.getByTestId('booking-start')).toHaveText(when);
  await expect(card.getByTestId('booking-price')).toHaveText('₹499 · 30 min');
  await expect(card.getByTestId('booking-policy')).toHaveText(
    'Free to cancel or move until 24 hours before.',
  );

  await card.getByTestId('booking-move').click();
  const move = screen(page, 'move-screen');
  await expect(move.getByTestId('move-booked-for')).toContainText(when);
  const once = move.getByTestId('move-once');
  await expect(once).toHaveText('A session can be moved only once, so pick a time you can keep.');
  await expectVisibleBox(once, 'the one-move note');
  const target = await pickDay(page, 'move-screen', 6);
  await expectAccessible(page, 'move page with a new time picked');
  await move.getByTestId('move-confirm').click();
  await expect(page.getByTestId(Ids.feedback)).toContainText(
    `Your session has been moved to ${target.when}.`,
  );
  await expect(move).toBeHidden();
  await expect(card.getByTestId('booking-start')).toHaveText(target.when);
  // One free move: it cannot be moved again, and the card no longer says it can.
  await expect(card.getByTestId('booking-move')).toHaveCount(0);
  const policy = card.getByTestId('booking-policy');
  await expect(policy).toHaveText(
    'Already moved once, so this time is final. Free to cancel until 24 hours before.',
  );
  await expectVisibleBox(policy, 'the rule of a moved session');

  await card.getByTestId('booking-cancel').click();
  const question = page.getByTestId(Ids.dialog);
  await expect(question.getByTestId('choice-dialog-title')).toHaveText('Cancel this session?');
  await expectAccessible(page, 'cancel question');
  // No move suggested: the session had its one move.
  const refundText = question.getByTestId('choice-dialog-message');
  await expect(refundText).toHaveText(
    'You will get a full refund of ₹499. It usually reaches your account in 5 to 7 business days.',
  );
  await expectVisibleBox(refundText, 'the cancel question');
  await question.getByTestId('cancel-confirm').click();
  await expect(page.getByTestId(Ids.feedback)).toContainText(
    'Your session has been cancelled. A full refund of ₹499 is on its way',
  );
  await expect(card.getByTestId('booking-status')).toHaveText('Cancelled');
  await expect(card.getByTestId('booking-cancel')).toHaveCount(0);

  expect((await ordersOf(request, mobile)).map((o) => o.status)).toEqual(['paid']);
});

test("a refused move's message floats above the page's main button", async ({ page, request }) => {
  // Consulting alone: the shell's tab bar is at its lowest, lower than the page's button bar.
  const mobile = freshMobile();
  await signIn(page, mobile);
  await control(request, 'users/modules', { mobile, modules: ['consulting'] });
  await page.reload();
  await skipNamePrompt(page);
  await page.getByTestId('tab-consult').click();
  await expect(page.getByTestId('expert-card-1')).toBeVisible();
  await bookAndPay(page, 9);
  const sessions = await openSessions(page);
  await sessions
    .getByTestId(/^booking-card-\d+$/)
    .getByTestId('booking-move')
    .click();
  const move = screen(page, 'move-screen');
  await pickDay(page, 'move-screen', 10);

  await page.route(
    '**/api/v1/consulting/bookings/*/reschedule',
    (route) =>
      route.fulfill({
        status: 422,
        contentType: 'application/json',
        body: JSON.stringify({ message: MOVE_REFUSED }),
      }),
    { times: 1 },
  );
  await move.getByTestId('move-confirm').click();
  const refused = page.getByTestId(Ids.feedback);
  await expectVisibleBox(refused.getByText(MOVE_REFUSED, { exact: true }), 'the refusal');
  // As far above the bar as it floats above the screen's edges.
  await expectAbove(refused, move.getByTestId('move-bar'), 'the refusal clears the bar', 16);
  await expect(move.getByTestId('move-confirm')).toBeVisible();
  await expectAccessible(page, 'move page with a refusal');
});

test.describe('with a third of status checks failing', () => {
  test.afterEach(async ({ request }) => {
    await control(request, 'settings', { status_fault_ratio: 0 });
  });

  test('a paid booking still ends booked, with exactly one charge', async ({ page, request }) => {
    const mobile = await openConsult(page);
    await control(request, 'settings', { status_fault_ratio: 1 / 3 });
    const when = await bookAndPay(page, 4);
    const sessions = await openSessions(page);
    const card = sessions.getByTestId(/^booking-card-\d+$/);
    await expect(card).toHaveCount(1);
    await expect(card.getByTestId('booking-status')).toHaveText('Confirmed');
    await expect(card.getByTestId('booking-start')).toHaveText(when);
    expect((await ordersOf(request, mobile)).map((o) => o.status)).toEqual(['paid']);
  });
});

test('buys Plan 49 and books a session with it, without a checkout', async ({ page, request }) => {
  const mobile = await openConsult(page);
  await page.getByTestId('tab-home').click();
  await page.getByTestId('home-banner-banner_membership_plans').click();
  const plans = screen(page, 'plans-screen');
  const plan49 = plans.getByTestId('plan-card-1');
  await expect(plan49.getByTestId('plan-name')).toHaveText('Plan 49');
  await expect(plans.getByTestId('plan-card-2').getByTestId('plan-most-value')).toHaveText(
    'MOST VALUE',
  );
  await expect(plan49.getByTestId('plan-most-value')).toHaveCount(0);
  await expectAccessible(page, 'plans page');
  await plan49.getByTestId('plan-buy').click();
  await checkout(page, 'pay');
  await expectDialog(
    page,
    'Plan 49 is active',
    "Book your sessions from any expert's page; there is nothing more to pay.",
  );
  const running = plans.getByTestId('running-plan');
  await expect(running.getByTestId('running-plan-left')).toHaveText(
    /^1 of 1 session left · runs until \d{1,2} [A-Z][a-z]{2} \d{4}$/,
  );
  await expect(plan49.getByTestId('plan-buy')).toHaveText('You have a plan running');
  await expect(plan49.getByTestId('plan-buy')).toBeDisabled();

  // "Book a session" goes back to the experts on the Consult tab.
  await running.getByTestId('running-plan-book').click();
  await expect(plans).toBeHidden();
  await expect(page.getByTestId('tab-consult')).toHaveAttribute('aria-current', 'page');

  const booking = await openBooking(page);
  const withPlan = booking.getByTestId('book-with-plan');
  await expect(withPlan).toContainText('Book with Plan 49 · 1 left');
  await expect(withPlan).toBeDisabled();
  await expect(booking.getByTestId('book-pay-instead')).toHaveText('Pay ₹499 instead');
  await expectAccessible(page, 'booking page with a plan running');
  await pickDay(page, 'book-session-screen', 5);
  await withPlan.click();
  await expectDialog(
    page,
    'Session booked',
    'Booked with your plan, nothing to pay. You will find it under Consult, and your Expert has the time in their calendar.',
  );
  await expect(page.getByTestId(Ids.gateway)).toHaveCount(0);

  await back(page, 'expert-detail-screen');
  await page.getByTestId('tab-home').click();
  await page.getByTestId('home-banner-banner_membership_plans').click();
  await expect(running.getByTestId('running-plan-left')).toHaveText(/^0 of 1 session left/);
  // Buttons with an icon carry the icon's glyph in their text.
  await expect(running.getByTestId('running-plan-book')).toContainText(
    'All sessions used this month',
  );
  await expect(running.getByTestId('running-plan-book')).toBeDisabled();

  // One charge, for the plan; the session cost nothing more.
  expect((await ordersOf(request, mobile)).map((o) => o.status)).toEqual(['paid']);
});

test('a declined booking payment clears the selection and reloads the times', async ({ page }) => {
  await openConsult(page);
  await page.getByTestId('expert-card-1').click();
  await expect(page.getByTestId('expert-detail-name')).toHaveText('Meera Iyer');
  await expectAccessible(page, 'expert page');
  await back(page, 'expert-detail-screen');
  const booking = await openBooking(page);
  const picked = await pickDay(page, 'book-session-screen', 7);
  await expectAccessible(page, 'booking page with a time picked');
  let slotLoads = 0;
  page.on('request', (r) => {
    if (/\/api\/v1\/consulting\/experts\/1\/slots$/.test(new URL(r.url()).pathname)) slotLoads += 1;
  });
  await booking.getByTestId('book-pay').click();
  await checkout(page, 'decline');
  const loadsBefore = slotLoads;
  await expectAccessible(page, 'booking outcome dialog', { only: Ids.dialog });
  await expectDialog(page, 'That did not go through', 'Payment declined by the bank.');

  await expect.poll(() => slotLoads).toBeGreaterThan(loadsBefore);
  // The declined time was given back, and nothing is selected any more.
  const tile = booking.getByTestId(picked.id);
  await expect(tile).toBeVisible();
  await expect(tile).toHaveAttribute('aria-checked', 'false');
  await expect(booking.locator('[aria-checked="true"]')).toHaveCount(0);
  await expect(booking.getByTestId('book-pay')).toBeDisabled();
  await expect(screen(page, 'book-session-screen')).toBeVisible();
});

test('a fully booked expert says so on the card, and the booking page has nothing to pay', async ({
  page,
}) => {
  await openConsult(page);
  const card = page.getByTestId('expert-card-4');
  const full = card.getByTestId('expert-fully-booked');
  await expect(full).toContainText('Fully booked');
  await expectVisibleBox(full, 'the fully booked mark');
  await expect(page.getByTestId('expert-card-1').getByTestId('expert-fully-booked')).toHaveCount(0);

  await card.click();
  await screen(page, 'expert-detail-screen').getByTestId('expert-book').click();
  const booking = screen(page, 'book-session-screen');
  const empty = booking.getByTestId('slots-empty');
  await expect(empty).toContainText('No times available');
  await expectVisibleBox(empty, 'the empty state');
  await expect(booking.getByTestId('book-pay-bar')).toHaveCount(0);
  await expectAccessible(page, 'booking page of a fully booked expert');
  await booking.getByTestId('slots-empty-action').click();
  await expect(booking).toBeHidden();
  await expect(screen(page, 'expert-detail-screen')).toBeHidden();
  await expect(page.getByTestId('expert-card-1')).toBeVisible();
});

test.describe('on a phone set to New York', () => {
  const zone = 'America/New_York';
  test.use({ timezoneId: zone });

  test("reads the open times on the phone's own clock, each under its day there", async ({
    page,
  }) => {
    await openConsult(page);
    await page.getByTestId('expert-card-1').click();
    const answer = page.waitForResponse(
      (r) =>
        r.request().method() === 'GET' &&
        /\/api\/v1\/consulting\/experts\/1\/slots$/.test(new URL(r.url()).pathname),
    );
    await screen(page, 'expert-detail-screen').getByTestId('expert-book').click();
    const { data } = (await (await answer).json()) as {
      data: { id: number; starts_at: string; minutes: number }[];
    };
    const first = data[0];
    expect(first, 'an open time from the sandbox').toBeDefined();
    if (first === undefined) return;
    // The sandbox offers India's working hours; New York reads them hours earlier, often the day before.
    const at = new Date(first.starts_at);
    const booking = screen(page, 'book-session-screen');
    const tile = booking.getByTestId(`slot-tile-${first.id}`);
    await expect(tile.getByTestId('slot-tile-day')).toHaveText(dayOf(at, zone));
    await expect(tile.getByTestId('slot-tile-time')).toHaveText(
      `${partsAt(at, zone).time} · ${first.minutes} min`,
    );
    const heading = booking.getByTestId('slot-list').getByRole('heading').first();
    await expect(heading).toHaveText(headingOf(at, zone));
    await expectVisibleBox(heading, 'the first day heading');
    await tile.click();
    const chosen = booking.getByTestId('book-chosen-time');
    await expect(chosen).toHaveText(`${headingOf(at, zone)} · ${partsAt(at, zone).time}`);
    await expectVisibleBox(chosen, 'the chosen time on the pay bar');
    await expectAccessible(page, 'booking page in New York');
  });
});

test('opens the document of a written plan in its own tab', async ({ page, request }) => {
  const mobile = await openConsult(page);
  await control(request, 'consulting/written-plans', { mobile, title: 'Your EMI plan' });
  await page.getByTestId('consult-my-sessions').click();
  const sessions = screen(page, 'my-sessions-screen');
  await expect(sessions.getByTestId('sessions-hint').first()).toHaveText(
    'Nothing booked yet. Pick an Expert to get started.',
  );
  const plan = sessions.getByTestId(/^written-plan-\d+$/);
  await expect(plan.getByTestId('written-plan-title')).toHaveText('Your EMI plan');
  await expect(plan).toContainText('From Meera Iyer');
  await expectAccessible(page, 'sessions with a written plan');
  const [doc] = await Promise.all([
    page.waitForEvent('popup'),
    plan.getByTestId('written-plan-open').click(),
  ]);
  await expect(doc.getByTestId('plan-document-title')).toHaveText('Your EMI plan');
  await expect(plan.getByTestId('written-plan-open')).toContainText('Open the document');
});
