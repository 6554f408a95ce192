import { type APIRequestContext, expect, type Page } from '@playwright/test';

import { freshMobile } from './accounts';
import { control } from './sandbox-control';
import { signIn } from './sign-in';
import { skipNamePrompt } from './wallet';

/** A fresh user on the home tab; yields the user's mobile number. */
export async function signInFresh(page: Page): Promise<string> {
  const mobile = freshMobile();
  await signIn(page, mobile);
  await skipNamePrompt(page);
  return mobile;
}

/** From the home tab into the loan flow, with the form loaded. */
export async function openLoanFlow(page: Page): Promise<void> {
  await page.getByTestId('home-service-module_loans').click();
  await expect(page.getByTestId('loan-step-choose')).toBeVisible();
}

export async function pressNext(page: Page): Promise<void> {
  await page.getByTestId('loan-next').click();
}

/** The shortest enquiry: a type, three times on, consent, send. */
export async function sendMinimalEnquiry(page: Page, type = 'personal'): Promise<void> {
  await openLoanFlow(page);
  await page.getByTestId(`loan-type-${type}`).click();
  for (const step of ['amount', 'about', 'call']) {
    await pressNext(page);
    await expect(page.getByTestId(`loan-step-${step}`)).toBeVisible();
  }
  await page.getByTestId('loan-consent').click();
  await pressNext(page);
  await expect(page.getByTestId('loan-step-done')).toBeVisible();
}

/** The sandbox's lending partners find the user's latest enquiry eligible for the charge. */
export async function makeEligible(request: APIRequestContext, mobile: string): Promise<void> {
  await control(request, 'loans/eligible', { mobile });
}
