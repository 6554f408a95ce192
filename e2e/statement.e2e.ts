import { freshMobile } from './support/accounts';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixture';
import { control } from './support/sandbox-control';
import { signIn } from './support/sign-in';
import { skipNamePrompt } from './support/wallet';

/*
 * The EMI Support statement: a member with a year of daily drawdowns and repayments opens it from
 * the credit tab, switches the period, and downloads the PDF under the statement's own name.
 */

const FILE_NAME = /^OrlanVesk-EMI-statement-(\d{4}-\d{2}-\d{2})-to-(\d{4}-\d{2}-\d{2})\.pdf$/;

test('a member opens the statement, switches the period and downloads the PDF', async ({
  page,
  request,
}) => {
  const mobile = freshMobile();
  await signIn(page, mobile);
  await control(request, 'credit/statement-history', { mobile, days: 400 });
  // The tabs loaded at sign-in; starting again shows the approved line.
  await page.reload();
  await skipNamePrompt(page);
  await page.getByTestId('tab-emi').click();
  await page.getByTestId('credit-statement').click();

  await expect(page.getByTestId('statement-screen')).toBeVisible();
  await expect(page.getByTestId('statement-summary')).toBeVisible();
  await expect(page.getByTestId('statement-period-3')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('statement-line').first()).toBeVisible();
  const threeMonths = await page.getByTestId('statement-period').innerText();
  await page.screenshot({ path: test.info().outputPath('statement-3-months.png') });
  await expectAccessible(page, 'statement for three months');

  const answered = page.waitForResponse((r) => r.url().includes('/credit/statement?'));
  await page.getByTestId('statement-period-6').click();
  const url = new URL((await answered).url());
  await expect(page.getByTestId('statement-period-6')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('statement-period')).not.toHaveText(threeMonths);
  await expect(page.getByTestId('statement-line').first()).toBeVisible();

  const download = page.waitForEvent('download');
  await page.getByTestId('statement-download').click();
  const name = (await download).suggestedFilename();
  const match = FILE_NAME.exec(name);
  expect(match, name).not.toBeNull();
  expect(match?.[1]).toBe(url.searchParams.get('from'));
  expect(match?.[2]).toBe(url.searchParams.get('to'));
  await expect(page.getByTestId('statement-download')).toBeEnabled();

  // Custom dates come from the calendar, the first day and then the last, never typed.
  await page.getByTestId('statement-period-custom').click();
  await expect(page.getByTestId('calendar-sheet')).toBeVisible();
  await expect(page.getByTestId('calendar-title')).toHaveText('From');
  await expectAccessible(page, 'statement start calendar');
  await page.screenshot({ path: test.info().outputPath('statement-range-calendar.png') });
  const open = page.locator('[data-testid^="calendar-day-"]:not([aria-disabled="true"])');
  await open.first().click();
  await expect(page.getByTestId('calendar-title')).toHaveText('To');
  await open.last().click();
  await expect(page.getByTestId('calendar-sheet')).toBeHidden();
  await expect(page.getByTestId('statement-period-custom')).toHaveAttribute('aria-checked', 'true');
});
