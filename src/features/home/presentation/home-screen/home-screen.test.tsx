import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions } from 'react-native';

import { provide } from '@/core/container/container';
import { AppTab, tabSwitcherToken } from '@/core/navigation/app-tabs';
import {
  authControllerToken,
  AuthStage,
  AuthState,
} from '@/features/auth/application/auth-controller';
import { SignedInUser } from '@/features/auth/data/signed-in-user';
import { hapticsToken } from '@/platform/haptics/haptics';
import { appLifecycleToken } from '@/platform/lifecycle/app-lifecycle';
import { RecordingHaptics } from '@/test/platform/haptics';
import { ManualLifecycle } from '@/test/platform/lifecycle';
import { RecordedApi, type Reply, testContainer } from '@/test/recorded-api';
import { renderWithProviders } from '@/test/render';

import { HomeScreen } from './home-screen';
import { NO_TRANSACTIONS_TEXT, TRANSACTIONS_FAILED_TEXT } from './recent-transactions';

function setWindow(fontScale: number) {
  act(() => {
    Dimensions.set({ window: { width: 390, height: 844, scale: 2, fontScale } });
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 10, 14, 30) });
  setWindow(1);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const flush = () =>
  act(async () => {
    jest.advanceTimersByTime(0);
  });
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

const WALLET = ['buffer_wallet'];
const WALLET_EMI = ['buffer_wallet', 'emi_support'];

function txn(i: number) {
  return {
    id: i,
    type: i % 2 === 0 ? 'deposit' : 'payout',
    direction: i % 2 === 0 ? 'credit' : 'debit',
    amount_minor: 10000 + i,
    status: 'success',
    description: null,
    created_at: `2026-03-0${(i % 9) + 1}T10:00:00`,
  };
}

const ad = (key: string, action?: string) => ({
  key,
  title: `Advert ${key}`,
  image_url: `https://cdn.example/${key}.svg`,
  action,
});

type Setup = Readonly<{
  modules?: string[];
  user?: Record<string, unknown>;
  wallet?: Reply | Reply[];
  txns?: Reply;
  cms?: Reply;
  me?: Reply;
}>;

function renderHome({
  modules = WALLET_EMI,
  user = { name: 'Asha Verma' },
  wallet = { status: 200, data: { data: { balance_minor: 123456 } } },
  txns = { status: 200, data: { data: [] } },
  cms = { status: 404, data: {} },
  me,
}: Setup = {}) {
  const map = { mobile: '9876543210', ...user, modules };
  const api = new RecordedApi({
    'GET /wallet': wallet,
    'GET /wallet/transactions': txns,
    'GET /cms/placements': cms,
    'GET /me': me ?? { status: 200, data: map },
  });
  const container = testContainer(api, [
    provide(hapticsToken, new RecordingHaptics()),
    provide(appLifecycleToken, new ManualLifecycle()),
  ]);
  container.get(authControllerToken).store.setState(
    new AuthState({
      stage: AuthStage.authenticated,
      mobile: '9876543210',
      user: SignedInUser.fromMe(map),
    }),
    true,
  );
  const view = renderWithProviders(<HomeScreen />, { container });
  return { ...view, api, tabs: container.get(tabSwitcherToken) };
}

const tiles = () =>
  screen
    .queryAllByTestId(/^home-service-/)
    .map((t) => String(t.props.testID).replace('home-service-', ''));

/** Which dot is the wide one. */
function currentDot(): number {
  return screen
    .getAllByTestId(/^home-advert-dot(-current)?$/)
    .findIndex((d) => d.props.testID === 'home-advert-dot-current');
}

function layOut(testID: string, width: number) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } },
  });
}

describe('HomeScreen', () => {
  it('greets by the clock with the name, before any content has arrived', async () => {
    const { api } = renderHome();
    const release = api.hold();
    expect(screen.getByTestId('home-greeting-time')).toHaveTextContent('Good afternoon');
    expect(screen.getByTestId('home-greeting-name')).toHaveTextContent('Asha Verma');
    // Only buttons that lead somewhere: no bell without a page of notifications.
    expect(screen.queryByTestId('home-bell')).toBeNull();
    expect(screen.getByTestId('home-profile')).toBeOnTheScreen();
    // The built-in content is there at once.
    expect(tiles()).toEqual(['module_buffer_wallet', 'module_emi_support']);
    release();
    await flush();
  });

  it('names the user by the mobile number when the name is only spaces', async () => {
    renderHome({ user: { name: '   ' } });
    await flush();
    expect(screen.getByTestId('home-greeting-name')).toHaveTextContent('98765 43210');
  });

  it('shows the balance and the five latest transactions of a wallet user', async () => {
    const { api } = renderHome({
      wallet: {
        status: 200,
        data: { data: { balance_minor: 123456, locked_minor: 50000, withdrawable_minor: 73456 } },
      },
      txns: { status: 200, data: { data: [0, 1, 2, 3, 4, 5, 6].map(txn) } },
    });
    const release = api.hold();
    await flush();
    expect(screen.getByTestId('home-balance-loading')).toBeOnTheScreen();
    expect(screen.getByTestId('home-recent-loading')).toBeOnTheScreen();
    release();
    await flush();
    await advance(1000);

    expect(screen.getByTestId('home-balance')).toHaveTextContent('₹1,234.56');
    expect(screen.getByTestId('home-balance-locked')).toHaveTextContent(
      '₹500 locked · ₹734.56 free to withdraw',
    );
    const rows = screen.getAllByTestId('home-recent-txn');
    expect(rows).toHaveLength(5);
    expect(within(rows[0]!).getByTestId('txn-amount')).toHaveTextContent('+ ₹100.00');
    expect(within(rows[0]!).getByTestId('txn-time')).toHaveTextContent('1 Mar · 10:00 AM');
  });

  it('says so when the wallet has no transactions', async () => {
    renderHome();
    await flush();
    expect(screen.getByText(NO_TRANSACTIONS_TEXT)).toBeOnTheScreen();
  });

  it('says what failed when the wallet does not load', async () => {
    renderHome({ wallet: 'offline' });
    await flush();
    expect(screen.getByText(TRANSACTIONS_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.getByTestId('home-balance-unavailable')).toHaveTextContent('Balance unavailable');
  });

  it('sends every part of the balance card, and "See all", to the wallet tab', async () => {
    const { tabs } = renderHome();
    await flush();
    for (const id of ['home-balance-add', 'home-balance-withdraw', 'home-balance-open']) {
      tabs.store.setState({ selected: AppTab.home }, true);
      fireEvent.press(screen.getByTestId(id));
      expect(tabs.selected).toBe(AppTab.wallet);
    }
    tabs.store.setState({ selected: AppTab.home }, true);
    fireEvent.press(screen.getByTestId('home-recent-see-all'));
    expect(tabs.selected).toBe(AppTab.wallet);
    fireEvent.press(screen.getByTestId('home-profile'));
    expect(tabs.selected).toBe(AppTab.profile);
  });

  it('hides a module for a hidden tab and refreshes the profile once for it', async () => {
    const { api, rerender } = renderHome({ modules: WALLET });
    await flush();
    expect(tiles()).toEqual(['module_buffer_wallet']);
    rerender(<HomeScreen />);
    await flush();
    expect(api.calls('GET /me')).toHaveLength(1);
  });

  it('keeps each section when the adverts arrive above it', async () => {
    const { api } = renderHome({
      modules: WALLET,
      cms: {
        status: 200,
        data: {
          data: {
            home_modules: [{ key: 'c', title: 'Credit', action: 'tab_credit' }],
            home_ads: [ad('a')],
          },
        },
      },
    });
    await flush();
    expect(screen.getByTestId('home-adverts')).toBeOnTheScreen();
    // The services section asked once with the built-in content, and was not built anew.
    expect(api.calls('GET /me')).toHaveLength(1);
  });

  it('asks for no profile refresh when every module’s tab is there', async () => {
    const { api } = renderHome({ modules: ['buffer_wallet', 'emi_support', 'consulting'] });
    await flush();
    expect(api.calls('GET /me')).toHaveLength(0);
  });

  it('shows a consulting-only user no wallet, and asks nothing of it', async () => {
    const { api } = renderHome({ modules: ['consulting'] });
    await flush();
    expect(screen.queryByTestId('home-balance-card')).toBeNull();
    expect(screen.queryByTestId('home-recent')).toBeNull();
    expect(api.calls('GET /wallet')).toHaveLength(0);
    expect(tiles()).toEqual([]);
    expect(screen.queryByText('My services')).toBeNull();
  });

  it('keeps the plans banner for a hidden tab; without its page it says so', async () => {
    renderHome({ modules: WALLET });
    await flush();
    fireEvent.press(screen.getByTestId('home-banner-banner_membership_plans'));
    expect(screen.getByText('Consulting plans are coming soon.')).toBeOnTheScreen();
  });

  it('lays out the placed services and switches the tab a tile names', async () => {
    const { tabs } = renderHome({
      cms: {
        status: 200,
        data: {
          data: {
            home_modules: [
              { key: 'w', title: 'Wallet', action: 'tab_wallet' },
              { key: 'l', title: 'Loans', action: 'loan_lead', badge_label: 'NEW' },
              { key: 'i', title: 'Insurance', action: 'insurance_lead' },
              { key: 's', title: 'Soon', badge_label: 'SOON' },
            ],
          },
        },
      },
    });
    await flush();
    expect(tiles()).toEqual(['w', 'l', 'i']);
    expect(screen.queryByText('NEW')).toBeNull();
    expect(screen.queryByText('Soon')).toBeNull();
    layOut('home-services', 390);
    expect(screen.getByTestId('home-services-columns-2')).toBeOnTheScreen();
    layOut('home-services', 320);
    expect(screen.getByTestId('home-services-columns-1')).toBeOnTheScreen();
    layOut('home-services', 390);
    setWindow(1.5);
    expect(screen.getByTestId('home-services-columns-1')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('home-service-w'));
    expect(tabs.selected).toBe(AppTab.wallet);
    fireEvent.press(screen.getByTestId('home-service-i'));
    expect(screen.getByText('Insurance enquiries are coming soon.')).toBeOnTheScreen();
  });

  it('shows a single advert without dots or turning, with "View offer"', async () => {
    renderHome({ cms: { status: 200, data: { data: { home_ads: [ad('a', 'tab_wallet')] } } } });
    await flush();
    layOut('home-adverts', 350);
    expect(screen.getByTestId('home-advert-0')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-advert-dots')).toBeNull();
    expect(
      within(screen.getByTestId('home-view-offers')).getByText('View offer'),
    ).toBeOnTheScreen();
  });

  it('turns several adverts every five seconds, wrapping to the first', async () => {
    renderHome({
      cms: { status: 200, data: { data: { home_ads: [ad('a'), ad('b'), ad('c')] } } },
    });
    await flush();
    layOut('home-adverts', 350);
    expect(
      within(screen.getByTestId('home-view-offers')).getByText('View all 3 offers'),
    ).toBeOnTheScreen();
    expect(currentDot()).toBe(0);
    await advance(4900);
    expect(currentDot()).toBe(0);
    await advance(700);
    expect(currentDot()).toBe(1);
    await advance(5600);
    expect(currentDot()).toBe(2);
    await advance(5600);
    expect(currentDot()).toBe(0);
  });

  it('leaves the adverts still when the system asks for less motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    renderHome({ cms: { status: 200, data: { data: { home_ads: [ad('a'), ad('b')] } } } });
    await flush();
    layOut('home-adverts', 350);
    await advance(12000);
    expect(currentDot()).toBe(0);
  });

  it('shows an advert’s title when its image fails', async () => {
    renderHome({ cms: { status: 200, data: { data: { home_ads: [ad('a')] } } } });
    await flush();
    layOut('home-adverts', 350);
    fireEvent(screen.getByTestId('home-advert-0-image'), 'error');
    expect(screen.getByTestId('home-advert-0-fallback')).toHaveTextContent('Advert a');
  });
});
