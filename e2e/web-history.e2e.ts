import { freshMobile } from './support/accounts';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixture';
import { goToKyc, KycIds } from './support/kyc';
import { signIn } from './support/sign-in';
import { skipNamePrompt } from './support/wallet';

/*
 * The web build behaves as a web page: a page pushed over the shell has an address and a history
 * entry of its own, the browser's back and forward buttons move inside the app, and a reload opens
 * the page it was on.
 */

test("the browser's back, forward and reload stay inside the app", async ({ page }) => {
  await signIn(page, freshMobile());
  await skipNamePrompt(page);
  await goToKyc(page);
  await expect(page).toHaveURL(/\/kyc$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId(KycIds.screen)).toBeHidden();
  await expect(page.getByTestId(KycIds.entry)).toBeVisible();

  await page.goForward();
  await expect(page).toHaveURL(/\/kyc$/);
  await expect(page.getByTestId(KycIds.screen)).toBeVisible();

  await page.reload();
  // A new start asks for the name again, over whichever page opens.
  await skipNamePrompt(page);
  await expect(page.getByTestId(KycIds.screen)).toBeVisible();
  await expect(page.getByText('Verify your identity')).toBeVisible();
  await expectAccessible(page, 'KYC page after a reload');

  // The reloaded page has the shell under it: its way back leads there, not out of the app.
  await page.getByTestId('kyc-back').click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('app-shell')).toBeVisible();
});
