import { freshMobile } from './support/accounts';
import { expectAccessible } from './support/axe';
import { expect, type Page, test } from './support/fixture';
import { control } from './support/sandbox-control';
import { readTestAccountCode, requestCode, signIn, SignInIds, typeCode } from './support/sign-in';
import { skipNamePrompt } from './support/wallet';

/** "+91 98765 43210", as the profile shows a number. */
function pretty(mobile: string): string {
  return `+91 ${mobile.slice(0, 5)} ${mobile.slice(5)}`;
}

async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-identity')).toBeVisible();
}

/** Names the user through the profile's Name row. */
async function nameThem(page: Page, first: string, last: string): Promise<void> {
  await page.getByTestId('profile-row-name').click();
  await page.getByTestId('name-first').fill(first);
  await page.getByTestId('name-last').fill(last);
  await page.getByTestId('name-save').click();
  await expect(page.getByTestId('name-sheet')).toBeHidden();
  await expect(page.getByTestId('profile-name')).toHaveText(`${first} ${last}`);
}

/** Signs in again without leaving the page, so the app's process lives on. */
async function signInAgainInPage(page: Page, mobile: string): Promise<void> {
  await requestCode(page, mobile);
  await typeCode(page, await readTestAccountCode(page));
  await expect(page.getByTestId(SignInIds.signedIn)).toBeVisible();
}

async function openDeletion(page: Page): Promise<void> {
  await page.getByTestId('profile-delete').click();
  await expect(page.getByTestId('delete-account-screen')).toBeVisible();
  await expect(page.getByText('Delete your Orlan Vesk account')).toBeVisible();
}

test('a new user’s profile: pending KYC, the rows for it, a website page, and logging out', async ({
  page,
}) => {
  const mobile = freshMobile();
  await signIn(page, mobile);
  await skipNamePrompt(page);
  await openProfile(page);

  await expect(page.getByTestId('profile-name')).toHaveText(pretty(mobile));
  await expect(page.getByTestId('profile-status-pill')).toContainText('KYC PENDING');
  await expect(page.getByTestId('profile-row-name-subtitle')).toHaveText('Add your name');
  await expect(page.getByTestId('profile-row-kyc-subtitle')).toHaveText(
    'Verify your PAN, Aadhaar and bank account',
  );
  await expect(page.getByTestId('profile-row-bank-subtitle')).toHaveText(
    'Where your withdrawals land',
  );
  await expect(page.getByTestId('profile-row-address-subtitle')).toHaveText(
    'Added when you verify your Aadhaar',
  );
  await expect(page.getByTestId('profile-row-membership')).toBeVisible();
  await expect(page.getByTestId('profile-build')).toContainText('Orlan Vesk · Corvane Limited');
  // The service by its address, not the API's path; no store listing to rate on the web.
  await expect(page.getByTestId('profile-build')).not.toContainText('/api/v1');
  await expect(page.getByTestId('profile-rate')).toHaveCount(0);
  await expectAccessible(page, 'profile with KYC pending');

  await page.getByTestId('profile-enquiries').click();
  await expect(page.getByTestId('enquiries-screen')).toBeVisible();
  await expectAccessible(page, 'enquiries with none sent');
  await page.getByTestId('enquiries-back').click();
  await expect(page.getByTestId('profile-identity')).toBeVisible();

  // The website's pages open outside the app, served here by the sandbox.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('profile-faq').click();
  const faq = await popup;
  await expect(faq.locator('h1')).toHaveText('Help & FAQs');
  expect(new URL(faq.url()).pathname).toBe('/faq/');
  await faq.close();

  await nameThem(page, 'Ravi', 'Kumar');

  // Cancel keeps the user signed in.
  await page.getByTestId('sign-out').click();
  await expect(page.getByTestId('choice-dialog-title')).toHaveText('Log out?');
  await expectAccessible(page, 'log-out question');
  await expect(page.getByTestId('choice-dialog-message')).toHaveText(
    "You'll need to verify your mobile number again to get back in.",
  );
  await page.getByTestId('log-out-cancel').click();
  await expect(page.getByTestId('choice-dialog')).toBeHidden();
  await expect(page.getByTestId('profile-name')).toHaveText('Ravi Kumar');

  await page.getByTestId('sign-out').click();
  await page.getByTestId('log-out-confirm').click();
  await expect(page.getByTestId(SignInIds.mobileInput)).toBeVisible();

  // The next person on the device sees nothing of the previous one.
  const next = freshMobile();
  await signInAgainInPage(page, next);
  await openProfile(page);
  await expect(page.getByTestId('profile-name')).toHaveText(pretty(next));
  await expect(page.getByText('Ravi Kumar')).toHaveCount(0);
  await expect(page.getByText(pretty(mobile))).toHaveCount(0);
});

test('an account with money in the wallet is told to settle it first', async ({
  page,
  request,
}) => {
  const mobile = freshMobile();
  await signIn(page, mobile);
  await skipNamePrompt(page);
  await control(request, 'wallet/transactions', { mobile, count: 1 });
  await openProfile(page);
  await openDeletion(page);

  await expect(page.getByTestId('delete-blockers')).toContainText('Settle these first');
  await expect(page.getByTestId('delete-blockers')).toContainText(
    'Withdraw the money in your Zizizo Zidoda wallet to your bank.',
  );
  await expect(page.getByTestId('delete-confirm-input')).toHaveCount(0);
  await expect(page.getByTestId('delete-wallet-balance')).toContainText(
    /₹[\d,]+\.\d\d is in your wallet/,
  );
  await expectAccessible(page, 'account deletion with money left');

  await page.getByTestId('page-back').click();
  await expect(page.getByTestId('profile-identity')).toBeVisible();

  // The page leads to the wallet, where the money can be withdrawn.
  await openDeletion(page);
  await page.getByTestId('delete-go-to-wallet').click();
  await expect(page.getByTestId('wallet-balance')).toBeVisible();
});

test('an empty account is deleted and the number signs in again as a new, empty account', async ({
  page,
}) => {
  const mobile = freshMobile();
  await signIn(page, mobile);
  await skipNamePrompt(page);
  await openProfile(page);
  await nameThem(page, 'Meera', 'Shah');
  await openDeletion(page);

  await expect(page.getByTestId('delete-blockers')).toHaveCount(0);
  await expect(page.getByTestId('delete-removed')).toContainText('What is deleted');
  await expect(page.getByTestId('delete-kept')).toBeVisible();
  const button = page.getByTestId('delete-account-button');
  await expect(button).toBeDisabled();
  await page.getByTestId('delete-confirm-input').fill('delete');
  await expect(button).toBeEnabled();
  await expectAccessible(page, 'account deletion ready');
  await button.click();

  await expect(page.getByTestId('choice-dialog-title')).toHaveText('Account deleted');
  await expectAccessible(page, 'account deleted dialog', { only: 'choice-dialog' });
  await expect(page.getByTestId('choice-dialog-message')).toHaveText(
    'Your account has been deleted and you have been signed out. Thank you for using Orlan Vesk.',
  );
  await page.getByTestId('dialog-ok').click();
  await expect(page.getByTestId(SignInIds.mobileInput)).toBeVisible();
  await expect(page.getByTestId(SignInIds.error)).toHaveCount(0);

  // The same number is a new account: no name, so the name prompt asks again.
  // The name prompt comes once per app start, and this page has had it.
  await signInAgainInPage(page, mobile);
  await openProfile(page);
  await expect(page.getByTestId('profile-name')).toHaveText(pretty(mobile));
  await expect(page.getByTestId('profile-row-name-subtitle')).toHaveText('Add your name');
  await expect(page.getByText('Meera Shah')).toHaveCount(0);
  await page.getByTestId('tab-wallet').click();
  await expect(page.getByTestId('wallet-balance')).toContainText('₹0');
});
