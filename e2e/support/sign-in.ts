import { expect, type Page } from '@playwright/test';

/** The testIDs of the sign-in screens (react-native-web renders them as `data-testid`). */
export const SignInIds = {
  splash: 'splash-screen',
  mobileInput: 'mobile-input',
  mobileCheck: 'mobile-check',
  continueButton: 'continue-button',
  error: 'auth-error',
  otpInput: 'otp-input',
  devOtp: 'dev-otp',
  verifyButton: 'verify-button',
  resendRow: 'resend-row',
  resendButton: 'resend-button',
  resendCountdown: 'resend-countdown',
  back: 'auth-back',
  signedIn: 'app-shell',
} as const;

export function otpBox(page: Page, index: 0 | 1 | 2 | 3) {
  return page.getByTestId(`otp-box-${index}`);
}

/** Types a number into the mobile entry screen and asks for a code. */
export async function requestCode(page: Page, mobile: string): Promise<void> {
  const input = page.getByTestId(SignInIds.mobileInput);
  await expect(input).toBeVisible();
  await input.fill(mobile);
  await page.getByTestId(SignInIds.continueButton).click();
}

/** The code the sandbox shows on the code screen while its test-account codes are on. */
export async function readTestAccountCode(page: Page): Promise<string> {
  const pill = page.getByTestId(SignInIds.devOtp);
  await expect(pill).toHaveText(/Test account code: \d{4}/);
  const code = /Test account code: (\d{4})/.exec(await pill.innerText())?.[1];
  if (code === undefined) throw new Error('The code screen shows no test-account code.');
  return code;
}

/** Types a code the way a person does: a tap on the boxes, then the digits. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await otpBox(page, 0).click();
  await page.keyboard.type(code);
}

/** Signs in from the app's start with the code shown on the code screen. */
export async function signIn(page: Page, mobile: string): Promise<void> {
  await page.goto('/');
  await requestCode(page, mobile);
  await typeCode(page, await readTestAccountCode(page));
  await expect(page.getByTestId(SignInIds.signedIn)).toBeVisible();
}
