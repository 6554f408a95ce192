import { act, fireEvent, screen } from '@testing-library/react-native';

import { provide } from '@/core/container/container';
import { debugLogToken } from '@/core/container/debug-log';
import { AppTab, tabSwitcherToken } from '@/core/navigation/app-tabs';
import { documentPickerToken } from '@/platform/documents/document-picker';
import { hapticsToken } from '@/platform/haptics/haptics';
import { appLifecycleToken } from '@/platform/lifecycle/app-lifecycle';
import { localNotificationsToken } from '@/platform/notifications/local-notifications';
import { RecordingHaptics } from '@/test/platform/haptics';
import { ManualLifecycle } from '@/test/platform/lifecycle';
import { RecordingLocalNotifications } from '@/test/platform/notifications';
import { RecordedApi, type Reply, testContainer } from '@/test/recorded-api';
import { renderWithProviders } from '@/test/render';

import { ConfirmPaySheetHost } from '../confirm-pay-sheet';
import { CreditScreen } from './credit-screen';

const ok = (data: unknown, extra: Record<string, unknown> = {}): Reply => ({
  status: 200,
  data: { data, ...extra },
});
const APPROVED = {
  kyc_verified: true,
  membership: { name: 'EMI Support membership', fee_minor: 29900, paid: true },
  application: { status: 'approved' },
};
const LINE = {
  band: 'medium',
  limit_minor: 1_000_000,
  outstanding_minor: 0,
  available_minor: 1_000_000,
  usage_fee_pct: 1.5,
  status: 'active',
  default_tenure_days: 30,
};
const DRAWN = {
  id: 3,
  principal_minor: 100_000,
  fee_minor: 1_500,
  net_disbursed_minor: 98_500,
  outstanding_minor: 100_000,
  due_date: '2099-04-09',
  late_fee_minor: 0,
  amount_due_minor: 100_000,
  days_overdue: 0,
};
const terms = (total: number, extra: Record<string, unknown> = {}) => ({
  repayment: { full_payment_only: false, charge_minor: 0, total_due_minor: total, ...extra },
});
const wallet = (balance: number): Reply =>
  ok({ balance_minor: balance, withdrawable_minor: balance, is_locked: false });

type Setup = Readonly<{
  standing?: Record<string, unknown>;
  credit?: Reply | Reply[];
  drawdowns?: Reply | Reply[];
  walletReplies?: Reply | Reply[];
  routes?: Record<string, Reply | Reply[]>;
}>;

function renderLoaded({
  standing = APPROVED,
  credit = ok(LINE, terms(0)),
  drawdowns = ok([]),
  walletReplies = wallet(200_000),
  routes = {},
}: Setup = {}) {
  const api = new RecordedApi({
    'GET /credit': credit,
    'GET /credit/drawdowns': drawdowns,
    'GET /emi/application': ok(standing),
    'GET /wallet': walletReplies,
    'GET /wallet/transactions': ok([]),
    ...routes,
  });
  const container = testContainer(api, [
    provide(hapticsToken, new RecordingHaptics()),
    provide(appLifecycleToken, new ManualLifecycle()),
    provide(documentPickerToken, { pick: async () => undefined }),
    provide(localNotificationsToken, new RecordingLocalNotifications()),
    provide(debugLogToken, () => undefined),
  ]);
  renderWithProviders(
    <>
      <CreditScreen />
      <ConfirmPaySheetHost />
    </>,
    { container },
  );
  return { api, container };
}

async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  });
}

function type(digits: string) {
  for (const key of digits) fireEvent.press(screen.getByTestId(`amount-key-${key}`));
}

describe('CreditScreen with a credit line', () => {
  it('shows the tier, the fee with one decimal, the ring and the empty state', async () => {
    renderLoaded();
    await flush();
    expect(screen.getByText('TIER B · MEDIUM RISK')).toBeOnTheScreen();
    expect(screen.getByTestId('credit-limit')).toHaveTextContent('of ₹10,000 limit · 1.5% fee', {
      exact: false,
    });
    expect(screen.getByTestId('credit-used')).toHaveTextContent('0%', { exact: false });
    expect(screen.getByTestId('credit-draw')).toHaveTextContent('Draw to my bank', {
      exact: false,
    });
    expect(screen.queryByTestId('credit-statement')).toBeNull();
    expect(screen.getByText('Nothing drawn yet')).toBeOnTheScreen();
  });

  it('keeps the panel until approved, with what is still to repay under it', async () => {
    renderLoaded({
      standing: { ...APPROVED, application: { status: 'under_review' } },
      drawdowns: ok([DRAWN, { ...DRAWN, id: 4, outstanding_minor: 0, amount_due_minor: 0 }]),
    });
    await flush();
    expect(screen.getByTestId('emi-panel')).toBeOnTheScreen();
    expect(screen.getByText('To repay')).toBeOnTheScreen();
    expect(screen.getByTestId('drawdown-3-repay')).toBeOnTheScreen();
    expect(screen.queryByTestId('drawdown-4')).toBeNull();
    expect(screen.queryByTestId('credit-line-card')).toBeNull();
  });

  it.each([
    [{ status: 'active', available_minor: 0 }, 'Limit fully used'],
    [{ status: 'suspended' }, 'Credit line suspended'],
  ])('with %j the main button says %s and is off', async (line, label) => {
    renderLoaded({ credit: ok({ ...LINE, ...line }, terms(0)) });
    await flush();
    expect(screen.getByTestId('credit-draw')).toHaveTextContent(label, { exact: false });
    expect(screen.getByTestId('credit-draw')).toBeDisabled();
  });

  it('draws ₹1,000: previews a ₹15 fee and ₹985 to the bank, then says it is sent', async () => {
    const { api } = renderLoaded({
      credit: [ok(LINE, terms(0)), ok({ ...LINE, outstanding_minor: 100_000 }, terms(100_000))],
      drawdowns: [ok([]), ok([DRAWN])],
      routes: { 'POST /credit/drawdown': ok(null) },
    });
    await flush();
    fireEvent.press(screen.getByTestId('credit-draw'));
    await flush();
    type('1000');
    expect(screen.getByTestId('draw-fee')).toHaveTextContent('Usage fee (1.5%)− ₹15.00', {
      exact: false,
    });
    expect(screen.getByTestId('draw-lands')).toHaveTextContent('Lands in your bank₹985.00', {
      exact: false,
    });
    fireEvent.press(screen.getByTestId('amount-confirm'));
    await flush();
    expect(api.calls('POST /credit/drawdown')[0]?.body).toEqual({ amount_minor: 100_000 });
    expect(screen.getByTestId('success-overlay')).toHaveTextContent(
      /Sent to your bank.*Repay ₹1,000.00 within 30 days to keep your tier\./,
    );
    expect(screen.getByTestId('credit-used')).toHaveTextContent('10%', { exact: false });
    expect(screen.getByTestId('credit-statement')).toBeOnTheScreen();
    expect(screen.getByText('To repay')).toBeOnTheScreen();
    expect(screen.getByTestId('drawdown-3-due')).toHaveTextContent('DUE 9 APR', { exact: false });
  });

  it.each([
    ['₹50 typed on a full line', LINE, '50'],
    ['only ₹50 left to draw', { ...LINE, available_minor: 5_000, outstanding_minor: 995_000 }, ''],
  ])('with %s the draw sheet says the smallest draw beside "Draw now"', async (_, line, typed) => {
    renderLoaded({ credit: ok(line, terms(0)) });
    await flush();
    fireEvent.press(screen.getByTestId('credit-draw'));
    await flush();
    type(typed);
    expect(screen.getByTestId('amount-confirm')).toBeDisabled();
    expect(screen.getByTestId('amount-minimum')).toHaveTextContent('The smallest draw is ₹100.');
  });

  it('repays part of a drawdown and reloads the wallet', async () => {
    const { api } = renderLoaded({
      credit: ok({ ...LINE, outstanding_minor: 100_000 }, terms(100_000)),
      drawdowns: [
        ok([DRAWN]),
        ok([{ ...DRAWN, outstanding_minor: 40_000, amount_due_minor: 40_000 }]),
      ],
      routes: { 'POST /credit/drawdowns/3/repay': ok(null) },
    });
    await flush();
    const walletLoads = api.calls('GET /wallet').length;
    fireEvent.press(screen.getByTestId('drawdown-3-repay'));
    await flush();
    type('600');
    expect(screen.getByTestId('repay-still-due')).toHaveTextContent('Still due₹400.00', {
      exact: false,
    });
    fireEvent.press(screen.getByTestId('amount-confirm'));
    await flush();
    expect(api.calls('POST /credit/drawdowns/3/repay')[0]?.body).toEqual({
      amount_minor: 60_000,
      source: 'wallet',
    });
    expect(api.calls('GET /wallet').length).toBe(walletLoads + 1);
    expect(screen.getByTestId('success-overlay')).toHaveTextContent(
      /Repaid ₹600.00.*Thanks — on-time repayments improve your tier\./,
    );
  });

  it('says a repayment is on its way until the new figures land', async () => {
    const { api } = renderLoaded({
      credit: [
        ok({ ...LINE, outstanding_minor: 100_000 }, terms(100_000, { charge_minor: 1_000 })),
        ok({ ...LINE, outstanding_minor: 40_000 }, terms(40_000, { charge_minor: 1_000 })),
      ],
      drawdowns: [
        ok([DRAWN]),
        ok([{ ...DRAWN, outstanding_minor: 40_000, amount_due_minor: 40_000 }]),
      ],
      routes: { 'POST /credit/drawdowns/3/repay': ok(null) },
    });
    await flush();
    fireEvent.press(screen.getByTestId('drawdown-3-repay'));
    await flush();
    type('600');
    const release = api.hold();
    fireEvent.press(screen.getByTestId('amount-confirm'));
    await flush();
    // What leaves the wallet, the charge with it; the old figures are marked as such.
    expect(screen.getByTestId('drawdown-3-repaying')).toHaveTextContent('Repaying ₹610.00…', {
      exact: false,
    });
    expect(screen.getByTestId('credit-repaying')).toHaveTextContent('Repaying ₹610.00…', {
      exact: false,
    });
    expect(screen.getByTestId('credit-available-label')).toHaveTextContent(
      'Available to draw · updating',
    );
    expect(screen.queryByTestId('drawdown-3-repay')).toBeNull();
    expect(screen.getByTestId('credit-pay-all')).toHaveTextContent('Total outstanding · updating', {
      exact: false,
    });
    expect(screen.queryByTestId('credit-pay-all-repaying')).toBeNull();
    release();
    await flush();
    expect(screen.queryByTestId('credit-repaying')).toBeNull();
    expect(screen.queryByTestId('drawdown-3-repaying')).toBeNull();
    expect(screen.getByTestId('credit-available-label')).toHaveTextContent('Available to draw');
    expect(screen.getByTestId('drawdown-3-amount')).toHaveTextContent('₹400.00');
    expect(api.calls('POST /credit/drawdowns/3/repay')).toHaveLength(1);
  });

  it('after a refused repay-all on a slow network the button comes back with the error', async () => {
    const { api } = renderLoaded({
      credit: ok(LINE, terms(100_000)),
      drawdowns: ok([DRAWN]),
      routes: {
        'POST /credit/repay-all': { status: 422, data: { message: 'Your wallet is short.' } },
      },
    });
    await flush();
    fireEvent.press(screen.getByTestId('credit-pay-all-button'));
    await flush();
    const release = api.hold();
    fireEvent.press(screen.getByTestId('confirm-pay-button'));
    await flush();
    expect(screen.getByTestId('credit-pay-all-repaying')).toHaveTextContent('Repaying ₹1,000.00…', {
      exact: false,
    });
    expect(screen.getByTestId('drawdown-3-repaying')).toBeOnTheScreen();
    release();
    await flush();
    expect(screen.getByText('Your wallet is short.')).toBeOnTheScreen();
    expect(screen.queryByTestId('credit-pay-all-repaying')).toBeNull();
    expect(screen.getByTestId('credit-pay-all-button')).toBeEnabled();
    expect(screen.getByTestId('drawdown-3-repay')).toBeEnabled();
  });

  it('offers the exact due when it has paise', async () => {
    const odd = { ...DRAWN, outstanding_minor: 50, amount_due_minor: 50 };
    const { api } = renderLoaded({
      credit: ok(LINE, terms(50)),
      drawdowns: ok([odd]),
      routes: { 'POST /credit/drawdowns/3/repay': ok(null) },
    });
    await flush();
    fireEvent.press(screen.getByTestId('drawdown-3-repay'));
    await flush();
    expect(screen.getByTestId('amount-confirm')).toBeDisabled();
    fireEvent.press(screen.getByTestId('amount-chip-exact'));
    await flush();
    expect(api.calls('POST /credit/drawdowns/3/repay')[0]?.body).toMatchObject({
      amount_minor: 50,
    });
    expect(screen.getByTestId('success-overlay')).toHaveTextContent(
      /Repaid ₹0.50.*This drawdown is fully cleared\. Nice\./,
    );
  });

  it.each([
    [{ charge_minor: 5_000 }, 5_000, 'Nothing in your wallet yet'],
    [{ full_payment_only: true }, 50_000, 'Add ₹500.00 to your wallet'],
  ])('explains a short wallet before any request (%j)', async (extra, balance, title) => {
    const { api, container } = renderLoaded({
      credit: ok(LINE, terms(100_000, extra)),
      drawdowns: ok([DRAWN]),
      walletReplies: wallet(balance),
    });
    await flush();
    fireEvent.press(screen.getByTestId('drawdown-3-repay'));
    await flush();
    expect(screen.getByTestId('choice-dialog')).toHaveTextContent(title, { exact: false });
    expect(api.requests.filter((r) => r.method === 'POST')).toEqual([]);
    // The dialog leads on to adding the money.
    fireEvent.press(screen.getByTestId('shortfall-add-money'));
    await flush();
    expect(container.get(tabSwitcherToken).selected).toBe(AppTab.wallet);
  });

  it('repays in full when only full payments are taken, the wallet ending at ₹0', async () => {
    const { api } = renderLoaded({
      credit: ok(LINE, terms(101_000, { full_payment_only: true, charge_minor: 1_000 })),
      drawdowns: ok([DRAWN]),
      walletReplies: wallet(101_000),
      routes: { 'POST /credit/drawdowns/3/repay': ok(null) },
    });
    await flush();
    expect(screen.getByTestId('drawdown-3-repay')).toHaveTextContent('Pay ₹1,000.00 from wallet', {
      exact: false,
    });
    fireEvent.press(screen.getByTestId('drawdown-3-repay'));
    await flush();
    expect(screen.getByTestId('confirm-pay-rows')).toHaveTextContent(
      /Outstanding₹1,000.00Repayment charge₹10.00You pay₹1,010.00Wallet after₹0.00/,
    );
    fireEvent.press(screen.getByTestId('confirm-pay-button'));
    await flush();
    expect(api.calls('POST /credit/drawdowns/3/repay')[0]?.body).toMatchObject({
      amount_minor: 100_000,
    });
  });

  it('pays everything at once and says "All repaid"', async () => {
    const late = {
      ...DRAWN,
      id: 4,
      late_fee_minor: 2_500,
      amount_due_minor: 102_500,
      days_overdue: 1,
    };
    const { api } = renderLoaded({
      credit: ok(LINE, terms(202_500)),
      drawdowns: [ok([DRAWN, late]), ok([])],
      walletReplies: wallet(300_000),
      routes: { 'POST /credit/repay-all': ok(null) },
    });
    await flush();
    expect(screen.getByTestId('credit-total-due')).toHaveTextContent('₹2,025.00', { exact: false });
    expect(screen.getByText('Includes ₹25.00 late fee · 1 day overdue')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('credit-pay-all-button'));
    await flush();
    expect(screen.getByTestId('confirm-pay-rows')).toHaveTextContent(
      /Outstanding \(2 drawdowns\)₹2,000.00Late fees₹25.00You pay₹2,025.00/,
    );
    fireEvent.press(screen.getByTestId('confirm-pay-button'));
    await flush();
    expect(api.calls('POST /credit/repay-all')).toHaveLength(1);
    expect(screen.getByTestId('success-overlay')).toHaveTextContent(
      /All repaid.*You owe nothing on EMI Support now\./,
    );
  });

  it('shows a refused repayment as an error and keeps the view', async () => {
    renderLoaded({
      credit: ok(LINE, terms(100_000)),
      drawdowns: ok([DRAWN]),
      routes: {
        'POST /credit/repay-all': { status: 422, data: { message: 'Your wallet is short.' } },
      },
    });
    await flush();
    fireEvent.press(screen.getByTestId('credit-pay-all-button'));
    await flush();
    fireEvent.press(screen.getByTestId('confirm-pay-button'));
    await flush();
    expect(screen.getByText('Your wallet is short.')).toBeOnTheScreen();
    expect(screen.getByTestId('drawdown-3')).toBeOnTheScreen();
  });
});
