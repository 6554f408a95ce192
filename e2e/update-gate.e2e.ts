import { randomBytes } from 'node:crypto';

import { freshMobile } from './support/accounts';
import { expectAccessible } from './support/axe';
import { expect, type Page, test } from './support/fixture';
import { control } from './support/sandbox-control';
import { signIn, SignInIds } from './support/sign-in';
import { expectVisibleBox } from './support/visible-box';
import { giveFirstName, skipNamePrompt } from './support/wallet';

/*
 * The version policy against the web build, whose build number is the app config's (1). A
 * policy for every client would block the journeys running beside these: each journey names its
 * browser to the sandbox and sets the policy for that name only.
 */

const STORE_URL = 'https://play.google.com/store/apps/details?id=com.orlanvesk.app';
const HOUR = 60 * 60 * 1000;

/** Names this page's requests to the sandbox; returns the policy setter for that name. */
async function ownPolicy(page: Page) {
  const client = `journey-${randomBytes(6).toString('hex')}`;
  await page.setExtraHTTPHeaders({ 'X-Sandbox-Client': client });
  return (policy: Record<string, unknown>) =>
    control(page.request, 'app/version-policy', { client, ...policy });
}

test('a build below min_build sees only "Update required", sign-in included', async ({ page }) => {
  const setPolicy = await ownPolicy(page);
  await setPolicy({ min_build: 2, distribution: 'website' });
  await page.goto('/');
  const gate = page.getByTestId('update-required-screen');
  await expect(gate).toBeVisible();
  await expect(gate.getByText('Update required')).toBeVisible();
  await expect(page.getByTestId('update-message')).toHaveText(
    'A newer version of Orlan Vesk is needed to keep using the app. Updating takes a minute on Google Play.',
  );
  await expect(page.getByTestId(SignInIds.mobileInput)).toHaveCount(0);

  // A website build with no store address has nowhere to go.
  await page.getByTestId('update-now').click();
  await expect(page.getByTestId('update-failed')).toHaveText(
    'Google Play did not open. Search for Orlan Vesk on Google Play and update it there.',
  );
  await expectVisibleBox(page.getByTestId('update-failed'), 'the store-did-not-open message');
  await expectAccessible(page, 'update required', { page: true });

  // Signed in, the app gives way to it as well.
  await setPolicy({ min_build: 0 });
  await signIn(page, freshMobile());
  await skipNamePrompt(page);
  await setPolicy({ min_build: 2 });
  await page.reload();
  await expect(gate).toBeVisible();
  await expect(page.getByTestId(SignInIds.signedIn)).toHaveCount(0);

  // An address that is not a store page is never opened.
  await setPolicy({ store_url: 'javascript:alert(1)', message: 'Please update to keep going.' });
  await page.reload();
  await expect(page.getByTestId('update-message')).toHaveText('Please update to keep going.');
  let popups = 0;
  page.on('popup', () => (popups += 1));
  await page.getByTestId('update-now').click();
  await expectVisibleBox(page.getByTestId('update-failed'), 'the store-did-not-open message');
  expect(popups).toBe(0);

  // The store's page opens in a new tab.
  await page
    .context()
    .route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    );
  await setPolicy({ store_url: STORE_URL });
  await page.reload();
  const [store] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByTestId('update-now').click(),
  ]);
  expect(store.url()).toBe(STORE_URL);
  await expect(page.getByTestId('update-failed')).toHaveCount(0);
});

test('a newer latest_build shows the card; "Not now" quiets it for 72 hours', async ({ page }) => {
  const start = new Date('2026-03-10T10:00:00+05:30');
  await page.clock.install({ time: start });
  const setPolicy = await ownPolicy(page);
  await setPolicy({ latest_build: 2 });
  await signIn(page, freshMobile());
  await giveFirstName(page, 'Dev');

  const card = page.getByTestId('update-card');
  await expect(card).toContainText('A new version is available');
  await expect(card).toContainText('Update for the latest improvements');
  await expectAccessible(page, 'home with the update card');
  await page.getByTestId('update-card-not-now').click();
  await expect(card).toHaveCount(0);

  const after = async (hours: number) => {
    await page.clock.setSystemTime(new Date(start.getTime() + hours * HOUR));
    await page.reload();
    await expect(page.getByTestId('home-greeting')).toBeVisible();
  };
  await after(1);
  await expect(card).toHaveCount(0);
  await after(71.9);
  await expect(card).toHaveCount(0);
  await after(72.1);
  await expect(card).toBeVisible();

  // Quieted again, a newer latest build wakes it at once.
  await page.getByTestId('update-card-not-now').click();
  await expect(card).toHaveCount(0);
  await setPolicy({ latest_build: 3 });
  await after(73);
  await expect(card).toBeVisible();
});
