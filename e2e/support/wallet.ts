import { type APIRequestContext, expect, type Page } from '@playwright/test';

import { freshMobile } from './accounts';
import { control } from './sandbox-control';
import { signIn } from './sign-in';

/** Puts aside the name prompt that a user without a name meets once per app start. */
export async function skipNamePrompt(page: Page): Promise<void> {
  const later = page.getByTestId('name-later');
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
