import { type APIRequestContext, expect, type Page } from '@playwright/test';

import { control } from './sandbox-control';
import { signIn } from './sign-in';
import { skipNamePrompt } from './wallet';

/** Signs in and opens the EMI Support tab, with its application panel shown. */
export async function openEmiSupport(page: Page, mobile: string): Promise<void> {
  await signIn(page, mobile);
  await skipNamePrompt(page);
  await goToEmiSupport(page);
}

export async function goToEmiSupport(page: Page): Promise<void> {
  await page.getByTestId('tab-emi').click();
  await expect(page.getByTestId('emi-panel')).toBeVisible();
}

/** Starts the app again on the same page: the session is kept, the standing loads anew. */
export async function restartOnEmiSupport(page: Page): Promise<void> {
  await page.reload();
  await skipNamePrompt(page);
  await goToEmiSupport(page);
}

/** Marks the user's PAN, Aadhaar and bank account verified at the sandbox. */
export async function verifyKyc(request: APIRequestContext, mobile: string): Promise<void> {
  await control(request, 'kyc/verify', { mobile });
}

/** The user's membership orders at the sandbox, newest first. */
export async function membershipOrders(
  request: APIRequestContext,
  mobile: string,
): Promise<{ status: string; amount_minor: number }[]> {
  const answer = (await control(request, 'payments/orders', { mobile })) as {
    data: { status: string; amount_minor: number; purpose: string }[];
  };
  return answer.data.filter((o) => o.purpose === 'emi_membership');
}
