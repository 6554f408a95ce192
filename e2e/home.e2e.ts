import { freshMobile } from './support/accounts';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixture';
import { control } from './support/sandbox-control';
import { signIn } from './support/sign-in';
import { depositWithoutLock, giveFirstName, skipNamePrompt } from './support/wallet';

/*
 * The home tab against the sandbox's placements: what a wallet user and a consulting-only user
 * see, and where the taps lead. Every journey signs in with a number of its own.
 */

/** The number as the greeting shows it without a name: two groups of five digits. */
function grouped(mobile: string): string {
  return `${mobile.slice(0, 5)} ${mobile.slice(5)}`;
}

test('a wallet user’s home: greeting, balance after a deposit, services, five transactions and the banners', async ({
  page,
}) => {
  const mobile = freshMobile();
  await signIn(page, mobile);
  await skipNamePrompt(page);

  await expect(page.getByTestId('home-greeting-time')).toHaveText(
    /^Good (morning|afternoon|evening)$/,
  );
  await expect(page.getByTestId('home-greeting-name')).toHaveText(grouped(mobile));
  await expect(page.getByTestId('home-bell')).toHaveCount(0);
  await expect(page.getByTestId('home-balance')).toHaveText('₹0.00');
  await expect(page.getByTestId('home-recent-empty')).toHaveText(
    'No transactions yet. Money you add or withdraw shows here.',
  );

  // The sandbox's own tiles: loans and insurance lead somewhere, the "SOON" ones stay hidden.
  const services = page.getByTestId('home-services');
  for (const title of ['Zizizo Zidoda', 'EMI Support', 'Loans', 'Insurance', 'Talk to an Expert']) {
    await expect(services.getByText(title, { exact: true })).toBeVisible();
  }
  await expect(services.getByText('Bill Payments')).toHaveCount(0);
  await expect(services.getByText('Credit Bureau')).toHaveCount(0);
  await expect(page.getByTestId('home-services-columns-2')).toBeVisible();
  await expectAccessible(page, 'home of a new wallet user');
  // The insurance tile opens the insurance enquiry.
  await page.getByTestId('home-service-module_insurance').click();
  await expect(page.getByTestId('insurance-step-cover')).toBeVisible();
  await page.getByTestId('insurance-header-back').click();
  await expect(page.getByTestId('insurance-step-cover')).toHaveCount(0);
  // The loan tile opens the loan enquiry.
  await page.getByTestId('home-service-module_loans').click();
  await expect(page.getByTestId('loan-step-choose')).toBeVisible();
  await page.getByTestId('loan-header-back').click();
  await expect(page.getByTestId('loan-step-choose')).toHaveCount(0);

  // "Add" leads to the wallet tab, where the money is added.
  await page.getByTestId('home-balance-add').click();
  await expect(page.getByTestId('wallet-balance')).toBeVisible();
  await depositWithoutLock(page, 250);
  await page.getByTestId('tab-home').click();
  await expect(page.getByTestId('home-balance')).toHaveText('₹250.00');
  const rows = page.getByTestId('home-recent-txn');
  await expect(rows).toHaveCount(1);
  await expect(rows.getByTestId('txn-amount')).toHaveText('+ ₹250.00');

  // Seven more movements: the home shows the latest five, the wallet tab all of them.
  await control(page.request, 'wallet/transactions', { mobile, count: 7 });
  // A new start without a name asks for one again; with one, the greeting names the user.
  await page.reload();
  await giveFirstName(page, 'Meera');
  await expect(page.getByTestId('home-greeting-name')).toHaveText('Meera');
  await expect(page.getByTestId('home-recent-txn')).toHaveCount(5);
  await expect(page.getByTestId('home-recent-txn').first().getByTestId('txn-time')).toHaveText(
    /^\d{1,2} [A-Z][a-z]{2} · \d{1,2}:\d{2} (AM|PM)$/,
  );
  await page.getByTestId('home-recent-see-all').click();
  await expect(page.getByTestId('wallet-balance')).toBeVisible();
  await page.getByTestId('tab-home').click();

  // The membership banner leads to the consulting plans.
  const plans = page.getByTestId('home-banner-banner_membership_plans');
  await expect(plans).toContainText('Plan 49 & Plan 99');
  await expect(plans).toContainText('From ₹49 a month');
  await plans.click();
  const plansPage = page.getByTestId('plans-screen');
  await expect(plansPage).toBeVisible();
  await expect(plansPage.getByText('Consulting plans')).toBeVisible();
  await plansPage.getByTestId('page-back').click();
  await expect(plansPage).toBeHidden();

  // A banner that switches a tab shows its arrow and switches.
  await page.getByTestId('home-banner-banner_auto_pay').click();
  await expect(page.getByTestId('tab-wallet')).toHaveAttribute('aria-current', 'page');
});

test('the adverts turn by themselves, and the offers page lists them and leads on', async ({
  page,
}) => {
  await signIn(page, freshMobile());
  await skipNamePrompt(page);

  const dots = page.getByTestId('home-advert-dots');
  await expect(dots.locator('div')).toHaveCount(3);
  const pages = page.getByTestId('home-adverts-pages');
  await expect(page.getByTestId('home-advert-0-image')).toBeVisible();
  // Five seconds on each page, then the next one.
  await expect
    .poll(() => pages.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth)), {
      timeout: 8000,
    })
    .toBe(1);

  await expectAccessible(page, 'home with adverts');
  await page.getByTestId('home-view-offers').click();
  await expect(page.getByTestId('offers-screen')).toBeVisible();
  await expectAccessible(page, 'offers page');
  await expect(page.getByTestId('offer-0')).toHaveAttribute(
    'aria-label',
    'Save ₹50 a day, stay ready for every EMI',
  );
  await expect(page.getByTestId('offer-2')).toBeVisible();
  // An advert that leads to a tab closes the offers page first.
  await page.getByTestId('offer-0').click();
  await expect(page.getByTestId('offers-screen')).toBeHidden();
  await expect(page.getByTestId('wallet-balance')).toBeVisible();
});

test('a consulting-only user’s home has the experts strip and no balance card', async ({
  page,
}) => {
  const mobile = freshMobile();
  await signIn(page, mobile);
  await giveFirstName(page, 'Kiran');
  await control(page.request, 'users/modules', { mobile, modules: ['consulting'] });
  await page.reload();

  await expect(page.getByTestId('home-greeting')).toBeVisible();
  await expect(page.getByTestId('tab-wallet')).toHaveCount(0);
  await expect(page.getByTestId('home-balance-card')).toHaveCount(0);
  await expect(page.getByTestId('home-recent')).toHaveCount(0);
  const services = page.getByTestId('home-services');
  await expect(services.getByText('Talk to an Expert')).toBeVisible();
  await expect(services.getByText('Zizizo Zidoda')).toHaveCount(0);
  await expect(page.getByTestId('home-banner-banner_auto_pay')).toHaveCount(0);
  await expect(page.getByTestId('home-banner-banner_membership_plans')).toBeVisible();

  // The sandbox's experts, and a tap on one opens the expert's page.
  const strip = page.getByTestId('home-experts');
  await expect(strip.getByText('Our experts')).toBeVisible();
  await expectAccessible(page, 'home of a consulting-only user');
  const first = strip.getByTestId(/^home-expert-\d+$/).first();
  await expect(first).toContainText(/₹[\d,]+(\.\d{2})? · \d+ min/);
  await expect(first).toContainText('Book');
  await first.click();
  const detail = page.getByTestId('expert-detail-screen');
  await expect(detail).toBeVisible();
  await detail.getByTestId('page-back').click();
  await expect(detail).toBeHidden();
  await page.getByTestId('home-experts-see-all').click();
  await expect(page.getByTestId('tab-consult')).toHaveAttribute('aria-current', 'page');
  await page.getByTestId('tab-home').click();

  await page.getByTestId('home-service-module_consulting').click();
  await expect(page.getByTestId('tab-consult')).toHaveAttribute('aria-current', 'page');
  await page.getByTestId('tab-home').click();
  await page.getByTestId('home-profile').click();
  await expect(page.getByTestId('tab-profile')).toHaveAttribute('aria-current', 'page');
});
