import { type CDPSession, expect, type Page, test } from '@playwright/test';

import { freshMobile } from './support/accounts';
import { expectAccessible } from './support/axe';
import { seenTestIds, watchTestIds } from './support/page-watch';
import { signIn, SignInIds } from './support/sign-in';
import { skipNamePrompt } from './support/wallet';

// WebAuthn needs a domain, which an IP address is not: the same sandbox, named localhost.
function localhostOrigin(): string | undefined {
  const configured = process.env.E2E_BASE_URL;
  if (configured === undefined) return undefined;
  const url = new URL(configured);
  url.hostname = 'localhost';
  return url.origin;
}

test.use({ baseURL: localhostOrigin() });

type Authenticator = Readonly<{ cdp: CDPSession; id: string }>;

/** A platform authenticator of the browser's own, like a laptop's fingerprint reader. */
async function addPlatformAuthenticator(page: Page): Promise<Authenticator> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, id: authenticatorId };
}

async function verifies(authenticator: Authenticator, isUserVerified: boolean): Promise<void> {
  await authenticator.cdp.send('WebAuthn.setUserVerified', {
    authenticatorId: authenticator.id,
    isUserVerified,
  });
}

// What the signed-in screens ask the service for; none of it may go out behind the lock.
const USER_DATA = /\/api\/v1\/(wallet|credit|emi|kyc|cms|consult|loans|insurance|enquiries)/;

test('the app lock: turned on in the Profile, asked for at start, five failures lead to signing in again', async ({
  page,
}) => {
  const authenticator = await addPlatformAuthenticator(page);
  await signIn(page, freshMobile());
  await skipNamePrompt(page);
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-app-lock-subtitle')).toHaveText(
    'Ask for your fingerprint, face or screen lock when the app opens',
  );
  const lockSwitch = page.getByRole('switch', { name: 'App lock' });
  await expect(lockSwitch).not.toBeChecked();
  await lockSwitch.click();
  await expect(lockSwitch).toBeChecked();
  await expectAccessible(page, 'profile with the app lock on');

  // Back at start with the session restored: the lock comes first, and the prompt with it, which
  // this time cannot verify the user.
  await verifies(authenticator, false);
  await watchTestIds(page, ['home-balance', 'app-shell']);
  const asked: string[] = [];
  const record = (request: { url: () => string }) => asked.push(request.url());
  page.on('request', record);
  await page.reload();
  await expect(page.getByTestId('lock-title')).toHaveText('Orlan Vesk is locked');
  await expect(page.getByTestId('lock-text')).toHaveText(
    'Unlock with your fingerprint, face or screen lock.',
  );
  const unlock = page.getByRole('button', { name: 'Unlock' });
  await expect(unlock).toBeEnabled();
  await expectAccessible(page, 'the lock screen');
  page.off('request', record);
  expect(await seenTestIds(page)).toEqual({});
  expect(asked.filter((url) => USER_DATA.test(url))).toEqual([]);

  await verifies(authenticator, true);
  await unlock.click();
  await skipNamePrompt(page);
  await expect(page.getByTestId('home-balance')).toBeVisible();

  // Four more failures after the one the lock screen starts with: only signing in again is left.
  await verifies(authenticator, false);
  await page.reload();
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  for (let attempt = 2; attempt <= 5; attempt++) {
    await expect(unlock).toBeEnabled();
    await unlock.click();
  }
  const signInAgain = page.getByRole('button', { name: 'Sign in again' });
  await expect(signInAgain).toBeVisible();
  await expect(unlock).toBeHidden();
  await expectAccessible(page, 'the lock screen after five failed attempts');
  await signInAgain.click();
  await expect(page.getByTestId(SignInIds.mobileInput)).toBeVisible();

  // Signed out, the setting went with the session: the next start asks nothing.
  await page.reload();
  await expect(page.getByTestId(SignInIds.mobileInput)).toBeVisible();
  await expect(page.getByTestId('lock-screen')).toBeHidden();
});

/** As a phone's home button would: the page hidden, then shown again. */
async function pageShown(page: Page, shown: boolean): Promise<void> {
  await page.evaluate((visible) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (visible ? 'visible' : 'hidden'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);
}

test('the app lock after more than a minute away: the mark while away, then the lock over the page that was open', async ({
  page,
}) => {
  await page.clock.install();
  const authenticator = await addPlatformAuthenticator(page);
  await signIn(page, freshMobile());
  await skipNamePrompt(page);
  await page.getByTestId('tab-profile').click();
  await page.getByRole('switch', { name: 'App lock' }).click();
  await expect(page.getByRole('switch', { name: 'App lock' })).toBeChecked();
  await page.getByTestId('profile-enquiries').click();
  const enquiries = page.getByTestId('enquiries-screen');
  await expect(enquiries).toBeVisible();

  // Half a minute away: back where it was, nothing asked.
  await pageShown(page, false);
  await expect(page.getByTestId('app-lock-cover')).toBeVisible();
  await page.clock.fastForward(30_000);
  await pageShown(page, true);
  await expect(page.getByTestId('app-lock-cover')).toBeHidden();
  await expect(enquiries).toBeVisible();
  await expect(page.getByTestId('lock-screen')).toBeHidden();

  await verifies(authenticator, false);
  await pageShown(page, false);
  await page.clock.fastForward(61_000);
  await expect(page.getByTestId('lock-screen')).toBeAttached();
  await pageShown(page, true);
  await expect(page.getByTestId('lock-title')).toHaveText('Orlan Vesk is locked');
  await expect(enquiries).toBeHidden();
  await expect(page.getByRole('button', { name: 'Unlock' })).toBeEnabled();

  await verifies(authenticator, true);
  await page.getByRole('button', { name: 'Unlock' }).click();
  await expect(page.getByTestId('lock-screen')).toBeHidden();
  await expect(enquiries).toBeVisible();

  // A sheet that was open stays behind the lock too, and the lock screen takes the taps.
  await page.getByTestId('enquiries-back').click();
  await page.getByTestId('profile-row-name').click();
  await expect(page.getByTestId('name-sheet')).toBeVisible();
  await verifies(authenticator, false);
  await pageShown(page, false);
  await page.clock.fastForward(61_000);
  await pageShown(page, true);
  await expect(page.getByTestId('lock-title')).toBeVisible();
  await expect(page.getByTestId('name-sheet')).toBeHidden();
  await verifies(authenticator, true);
  await page.getByRole('button', { name: 'Unlock' }).click();
  await expect(page.getByTestId('lock-screen')).toBeHidden();
});
