import { type APIRequestContext, expect, type Page } from '@playwright/test';

import { freshMobile } from './accounts';
import { control } from './sandbox-control';
import { signIn } from './sign-in';

/**
 * Puts aside the name prompt that a user without a name meets once per app start. A user whose
 * name came with PAN verification (the KYC personas, a user after the KYC control) is never
 * asked: the app decides on the first frames after the shell shows, so a few frames without the
 * sheet mean no prompt is coming.
 */
export async function skipNamePrompt(page: Page): Promise<void> {
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let frames = 0;
        const next = () => (++frames >= 5 ? done() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
  );
  const later = page.getByTestId('name-later');
  if ((await page.getByTestId('name-sheet').count()) === 0 && (await later.count()) === 0) return;
  await expect(later).toBeVisible();
  await later.click();
  await expect(page.getByTestId('name-sheet')).toBeHidden();
}

export async function goToWallet(page: Page): Promise<void> {
  await skipNamePrompt(page);
  await page.getByTestId('tab-wallet').click();
  await expect(page.getByTestId('wallet-balance')).toBeVisible();
}

/** A fresh user on the wallet tab; yields the user's mobile number. */
export async function openWallet(page: Page): Promise<string> {
  const mobile = freshMobile();
  await signIn(page, mobile);
  await goToWallet(page);
  return mobile;
}

/** Types whole rupees on the amount sheet's keypad. */
export async function typeAmount(page: Page, rupees: number): Promise<void> {
  for (const digit of String(rupees)) await page.getByTestId(`amount-key-${digit}`).click();
}

/** The user's payment orders at the sandbox, newest first. */
export async function ordersOf(
  request: APIRequestContext,
  mobile: string,
): Promise<{ status: string }[]> {
  const answer = (await control(request, 'payments/orders', { mobile })) as {
    data: { status: string }[];
  };
  return answer.data;
}

/**
 * From the wallet tab: adds money without a lock through the sandbox checkout, paying it, and
 * waits until the success overlay has closed by itself.
 */
export async function depositWithoutLock(page: Page, rupees: number): Promise<void> {
  await page.getByTestId('wallet-add-money').click();
  await expect(page.getByTestId('amount-sheet')).toBeVisible();
  await typeAmount(page, rupees);
  await page.getByTestId('amount-confirm').click();
  await expect(page.getByTestId('deposit-options-sheet')).toBeVisible();
  await page.getByTestId('deposit-lock-0').click();
  await page.getByTestId('deposit-continue').click();
  await expect(page.getByTestId('sandbox-gateway')).toBeVisible();
  await page
    .frameLocator('[data-testid="sandbox-gateway-frame"]')
    .getByTestId('sandbox-checkout-pay')
    .click();
  await expect(page.getByTestId('success-overlay')).toBeVisible();
  await expect(page.getByTestId('success-overlay')).toBeHidden();
}

/** Answers the first-time name prompt with a first name, so no later start asks again. */
export async function giveFirstName(page: Page, first: string): Promise<void> {
  await expect(page.getByTestId('name-sheet')).toBeVisible();
  await page.getByTestId('name-first').fill(first);
  await page.getByTestId('name-save').click();
  await expect(page.getByTestId('name-sheet')).toBeHidden();
}
