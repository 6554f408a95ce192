import { freshMobile } from './support/accounts';
import { expectAccessible } from './support/axe';
import { expect, type Page, test } from './support/fixture';
import { loadedFontFamilies } from './support/page-watch';
import { readTestAccountCode, requestCode, signIn, SignInIds, typeCode } from './support/sign-in';
import { expectVisibleBox } from './support/visible-box';

const NAME_PROMPT = 'What should we call you?';

/*
 * The persona numbers are shared with every other journey file, and a new code request replaces
 * the previous code of that number: each persona is signed in by one journey only, and nothing
 * here changes a persona's data.
 */
const Personas = {
  walletOnly: '9000000001',
  consultingOnly: '9000000003',
  allModules: '9000000004',
} as const;

/** Counts the name saves the page sends from now on. */
function countNameSaves(page: Page): () => number {
  let saves = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/me/name') {
      saves += 1;
    }
  });
  return () => saves;
}

/** The wallet requests the page sends from now on, each with whether it carried a token. */
function countWalletRequests(page: Page): () => string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (!path.startsWith('/api/v1/wallet')) return;
    const token = request.headers()['authorization'] === undefined ? 'without' : 'with';
    seen.push(`${request.method()} ${path} ${token} a token`);
  });
  return () => [...seen];
}

/** Signs in again without leaving the page, so the app's process lives on. */
async function signInAgainInPage(page: Page, mobile: string): Promise<void> {
  await requestCode(page, mobile);
  await typeCode(page, await readTestAccountCode(page));
  await expect(page.getByTestId(SignInIds.signedIn)).toBeVisible();
}

/** Lets a first frame pass and a prompt that would wrongly open have its chance to appear. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 800))),
  );
}

async function dismissNamePrompt(page: Page): Promise<void> {
  await expect(page.getByText(NAME_PROMPT)).toBeVisible();
  await page.getByTestId('name-later').click();
  await expect(page.getByTestId('name-sheet')).toBeHidden();
}

async function barTabs(page: Page): Promise<string[]> {
  return page
    .getByTestId('tab-bar')
    .locator('[data-testid^="tab-"]:not([data-testid="tab-emi-button"])')
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-testid') ?? ''));
}

test('a new user is asked for a name once in the page’s life, and "Later" closes the sheet', async ({
  page,
}) => {
  const mobile = freshMobile();
  const saves = countNameSaves(page);
  await signIn(page, mobile);

  await expect(page.getByTestId('name-sheet')).toBeVisible();
  await expect(
    page.getByText('As on your PAN or Aadhaar, so your expert knows who they are speaking to.'),
  ).toBeVisible();
  await expect(page.getByTestId('name-first')).toBeFocused();
  await expectAccessible(page, 'name sheet');
  await dismissNamePrompt(page);
  await expectAccessible(page, 'home tab');

  for (const tab of ['tab-wallet', 'tab-consult', 'tab-home']) {
    await page.getByTestId(tab).click();
  }
  await settle(page);
  await expect(page.getByText(NAME_PROMPT)).toBeHidden();

  // Signing out and in again in the same page: the shell is new, the process is not.
  await page.getByTestId('tab-profile').click();
  await expectAccessible(page, 'profile tab');
  const walletAsks = countWalletRequests(page);
  await page.getByTestId('sign-out').click();
  await expectAccessible(page, 'sign-out question');
  await page.getByTestId('log-out-confirm').click();
  await expect(page.getByTestId(SignInIds.mobileInput)).toBeVisible();
  await expect(page.getByTestId(SignInIds.signedIn)).toHaveCount(0);
  // Signed out, no tab is mounted any more: nothing asks for the wallet, with or without a token.
  expect(walletAsks()).toEqual([]);
  await signInAgainInPage(page, mobile);
  await settle(page);
  await expect(page.getByText(NAME_PROMPT)).toBeHidden();
  expect(saves()).toBe(0);
});

test('a first name of spaces is refused without a request; a real name is saved', async ({
  page,
}) => {
  const mobile = freshMobile();
  const saves = countNameSaves(page);
  await signIn(page, mobile);
  await expect(page.getByText(NAME_PROMPT)).toBeVisible();

  await page.getByTestId('name-first').fill('   ');
  await page.getByTestId('name-last').fill('Verma');
  await page.getByTestId('name-save').click();
  await expect(page.getByTestId('name-error')).toHaveText('Please enter your first name.');
  await expectVisibleBox(page.getByTestId('name-error'), 'the name message');
  await expect(page.getByTestId('name-sheet')).toBeVisible();
  await expectAccessible(page, 'name sheet with an error');
  expect(saves()).toBe(0);

  await page.getByTestId('name-first').fill('Ravi');
  await page.getByTestId('name-save').click();
  await expect(page.getByTestId('app-feedback')).toContainText('Name saved');
  await expect(page.getByTestId('name-sheet')).toBeHidden();
  expect(saves()).toBe(1);
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-name')).toHaveText('Ravi Verma');

  // A new page (a new process) for someone who now has a name: no prompt.
  await page.reload();
  await expect(page.getByTestId(SignInIds.signedIn)).toBeVisible();
  await settle(page);
  await expect(page.getByText(NAME_PROMPT)).toBeHidden();

  // Signing in afresh as the same person: still none.
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('sign-out').click();
  await expectAccessible(page, 'sign-out question');
  await page.getByTestId('log-out-confirm').click();
  await page.reload();
  await signInAgainInPage(page, mobile);
  await settle(page);
  await expect(page.getByText(NAME_PROMPT)).toBeHidden();
});

test('the wallet-only persona sees Home, Wallet and Profile', async ({ page }) => {
  await signIn(page, Personas.walletOnly);
  await dismissNamePrompt(page);
  expect(await barTabs(page)).toEqual(['tab-home', 'tab-wallet', 'tab-profile']);
  await expect(page.getByTestId('tab-home')).toHaveAccessibleName('Home');
  await expect(page.getByTestId('tab-wallet')).toHaveAccessibleName('Wallet');
  await expect(page.getByTestId('tab-profile')).toHaveAccessibleName('Profile');
});

test('the consulting-only persona sees Home, Consult and Profile', async ({ page }) => {
  await signIn(page, Personas.consultingOnly);
  await dismissNamePrompt(page);
  expect(await barTabs(page)).toEqual(['tab-home', 'tab-consult', 'tab-profile']);
  await page.getByTestId('tab-consult').click();
  await expectAccessible(page, 'consult tab');
});

test('the all-modules persona sees five tabs with EMI Support raised in the middle', async ({
  page,
}) => {
  await signIn(page, Personas.allModules);
  await dismissNamePrompt(page);
  expect(await barTabs(page)).toEqual([
    'tab-home',
    'tab-wallet',
    'tab-emi',
    'tab-consult',
    'tab-profile',
  ]);

  // Icons are glyphs of the app's own two fonts: without them each would be an empty box.
  await expect
    .poll(() => loadedFontFamilies(page), { message: 'the icon fonts are loaded' })
    .toEqual(expect.arrayContaining(['app-icons', 'app-tab-icons']));

  const bar = await page.getByTestId('tab-bar').boundingBox();
  const raised = await page.getByTestId('tab-emi-button').boundingBox();
  const home = await page.getByTestId('tab-home').boundingBox();
  expect(bar && raised && home).toBeTruthy();
  expect(raised!.y, 'the EMI Support button rises above the bar').toBeLessThan(bar!.y);
  const middle = raised!.x + raised!.width / 2;
  expect(Math.abs(middle - (bar!.x + bar!.width / 2))).toBeLessThan(2);

  await page.getByTestId('tab-emi').click();
  await expect(page.getByTestId('tab-emi')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('tab-home')).not.toHaveAttribute('aria-current');
  await expect(page.getByRole('heading', { name: 'EMI Support' })).toBeVisible();
  await expectAccessible(page, 'EMI Support tab');
});

test('each tab keeps its scroll position while another is shown', async ({ page }) => {
  await signIn(page, freshMobile());
  await dismissNamePrompt(page);

  const scrollOf = (id: string) =>
    page.getByTestId(id).evaluate((el) => Math.round((el as HTMLElement).scrollTop));
  /** Scrolls as far as asked or as the screen allows, and says where it ended. */
  const scrollTo = async (id: string, top: number) => {
    const reached = await page.getByTestId(id).evaluate((el, y) => {
      const e = el as HTMLElement;
      // The scroll view puts its own scrollTo(y, x) on the element; the DOM property is plain.
      e.scrollTop = Math.min(y, e.scrollHeight - e.clientHeight);
      return Math.round(e.scrollTop);
    }, top);
    expect(reached, `${id} is taller than the phone and scrolls`).toBeGreaterThan(40);
    return reached;
  };

  const home = await scrollTo('home-scroll', 420);
  await page.getByTestId('tab-consult').click();
  await expect(page.getByTestId('consult-scroll')).toBeVisible();
  await expect(page.getByTestId('home-scroll')).toBeHidden();
  const consult = await scrollTo('consult-scroll', 260);
  expect(consult).not.toBe(home);

  await page.getByTestId('tab-profile').click();
  await page.getByTestId('tab-home').click();
  await expect(page.getByTestId('home-scroll')).toBeVisible();
  expect(await scrollOf('home-scroll')).toBe(home);

  await page.getByTestId('tab-consult').click();
  await expect(page.getByTestId('consult-scroll')).toBeVisible();
  expect(await scrollOf('consult-scroll')).toBe(consult);
});
