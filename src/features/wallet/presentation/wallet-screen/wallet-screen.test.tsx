import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ServerConfig } from '@/core/config/server-config';
import { ServerConfigService, serverConfigToken } from '@/core/config/server-config-service';
import { provide } from '@/core/container/container';
import type { ApiClient } from '@/core/network/api-client';
import { type Checkout, CheckoutOutcome } from '@/core/payments/checkout';
import { paidFlowDepsToken } from '@/core/payments/checkout-service';
import { type PayoutAccount, payoutAccountsToken } from '@/core/payments/payout-account';
import { reviewPrompterToken } from '@/features/review/application/review-prompter';
import { DepositOptionsSheetHost } from '@/features/wallet/presentation/deposit-options-sheet';
import { hapticsToken } from '@/platform/haptics/haptics';
import { appLifecycleToken } from '@/platform/lifecycle/app-lifecycle';
import { RecordingHaptics } from '@/test/platform/haptics';
import { ManualLifecycle } from '@/test/platform/lifecycle';
import { propOf } from '@/test/props';
import { RecordedApi, type Reply, testContainer } from '@/test/recorded-api';
import { renderWithProviders } from '@/test/render';

import { WalletScreen } from './wallet-screen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
/** Moves the clock in steps, so that timers set after each answer arrives also run. */
async function advanceInSteps(ms: number, step = 250) {
  for (let t = 0; t < ms; t += step) await advance(step);
}
/** Lets pending answers arrive without moving the clock far. */
const flush = () => advance(0);

const DAY = 24 * 60 * 60 * 1000;
const localIso = (t: Date) => t.toISOString();

const liveConfig = {
  capabilities: { live_payments: true },
  fees: { wallet_payout: { type: 'percentage', percentage: 1, min_fee_minor: 500 } },
  wallet: { lock_options: [7, 30, 90], no_lock_allowed: true },
};

type Setup = Readonly<{
  wallet?: Record<string, unknown>;
  txns?: Record<string, unknown>[];
  config?: Record<string, unknown>;
  routes?: Record<string, Reply | Reply[]>;
  checkout?: CheckoutOutcome;
}>;

function renderWallet({
  wallet = { balance_minor: 0 },
  txns = [],
  config = liveConfig,
  routes = {},
  checkout = CheckoutOutcome.completed,
}: Setup = {}) {
  const api = new RecordedApi({
    'GET /wallet': { status: 200, data: { data: wallet } },
    'GET /wallet/transactions': { status: 200, data: { data: txns } },
    ...routes,
  });
  const configs = new ServerConfigService({} as ApiClient);
  configs.store.setState(ServerConfig.fromJson(config), true);
  const payments: [string, string][] = [];
  const gateway: Checkout = {
    pay: async (orderId, sessionId) => {
      payments.push([orderId, sessionId]);
      return checkout;
    },
  };
  const maybeAsk = jest.fn(async () => true);
  const container = testContainer(api, [
    provide(hapticsToken, new RecordingHaptics()),
    provide(appLifecycleToken, new ManualLifecycle()),
    provide(serverConfigToken, configs),
    provide(paidFlowDepsToken, {
      checkout: () => gateway,
      production: () => false,
      pollIntervalMs: 2000,
    }),
    provide(reviewPrompterToken, { maybeAsk } as never),
  ]);
  // The signed-in app mounts the deposit options' host beside the screens.
  const view = renderWithProviders(
    <>
      <WalletScreen />
      <DepositOptionsSheetHost />
    </>,
    { container },
  );
  return { api, view, payments, maybeAsk, container };
}

function type(...keys: string[]) {
  for (const key of keys) fireEvent.press(screen.getByTestId(`amount-key-${key}`));
}

const infoLine = () => screen.getByTestId('wallet-info-line');
const dialog = () => screen.queryByTestId('explain-dialog');
const shownDialog = () => screen.getByTestId('explain-dialog');

describe('WalletScreen states', () => {
  it('shows a shimmer while loading, then the wallet', async () => {
    renderWallet({ wallet: { balance_minor: 123456 } });
    expect(screen.getByTestId('wallet-loading')).toBeOnTheScreen();
    expect(screen.getByText('Zizizo Zidoda')).toBeOnTheScreen();
    await flush();
    expect(screen.queryByTestId('wallet-loading')).toBeNull();
    expect(screen.getByTestId('wallet-balance').props.accessibilityLabel).toBe('₹1,234.56');
    await advance(1000);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('₹1,234.56');
  });

  it('shows the error with a retry that loads again', async () => {
    const { api } = renderWallet({
      routes: {
        'GET /wallet': [
          { status: 503, data: { message: 'Down for a moment' } },
          { status: 200, data: { data: { balance_minor: 100 } } },
        ],
      },
    });
    await flush();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('Down for a moment')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try again'));
    await flush();
    expect(screen.getByTestId('wallet-balance').props.accessibilityLabel).toBe('₹1.00');
    expect(api.calls('GET /wallet')).toHaveLength(2);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'nothing locked',
      { balance_minor: 5000 },
      'Save a little every day — your buffer for every EMI.',
    ],
    [
      'locked money without an unlock date',
      { balance_minor: 80000, locked_minor: 50000, withdrawable_minor: 30000 },
      '₹500.00 locked · ₹300.00 free to withdraw',
    ],
    [
      'a locked wallet',
      { balance_minor: 80000, is_locked: true, withdrawable_minor: 0 },
      'Withdrawals are paused until the next payout date.',
    ],
  ])('the balance card with %s', async (_, wallet, line) => {
    renderWallet({ wallet });
    await flush();
    expect(infoLine()).toHaveTextContent(line);
    if (wallet.is_locked) {
      expect(within(screen.getByTestId('wallet-locked')).getByText('LOCKED')).toBeOnTheScreen();
    } else {
      expect(screen.queryByTestId('wallet-locked')).toBeNull();
    }
  });

  it('writes the next unlock date short', async () => {
    const unlock = new Date(new Date().getFullYear(), 10, 5, 12);
    renderWallet({
      wallet: {
        balance_minor: 50000,
        locked_minor: 50000,
        withdrawable_minor: 0,
        next_unlock_at: localIso(unlock),
      },
    });
    await flush();
    expect(infoLine()).toHaveTextContent(
      '₹500.00 locked, next unlock 5 Nov · ₹0.00 free to withdraw',
    );
  });

  it('groups the activity by day, in order of first appearance', async () => {
    const now = Date.now();
    const older = new Date(now - 2 * DAY);
    renderWallet({
      txns: [
        {
          type: 'deposit',
          direction: 'credit',
          amount_minor: 50000,
          status: 'success',
          created_at: localIso(new Date(now)),
        },
        { type: 'payout', direction: 'debit', amount_minor: 1000, status: 'success' },
        {
          type: 'payout',
          direction: 'debit',
          amount_minor: 2000,
          status: 'processing',
          created_at: localIso(new Date(now - DAY)),
        },
        {
          type: 'deposit',
          direction: 'credit',
          amount_minor: 3000,
          status: 'failed',
          created_at: localIso(older),
        },
        {
          type: 'deposit',
          direction: 'credit',
          amount_minor: 4000,
          status: 'success',
          created_at: localIso(new Date(now - 1000)),
        },
      ],
    });
    await flush();
    const label =
      `${older.getDate()} ${older.toLocaleString('en-GB', { month: 'short' })} ${older.getFullYear()}`.toUpperCase();
    expect(screen.getAllByTestId('wallet-day').map((d) => propOf<string>(d, 'children'))).toEqual([
      'TODAY',
      'Earlier',
      'YESTERDAY',
      label,
    ]);
    expect(screen.getAllByTestId('txn-amount').map((a) => propOf<string>(a, 'children'))).toEqual([
      '+ ₹500.00',
      '+ ₹40.00',
      '− ₹10.00',
      '− ₹20.00',
      '+ ₹30.00',
    ]);
    expect(
      screen
        .getAllByTestId('txn-status')
        .map((p) => propOf<string>(within(p).getByText(/.+/), 'children')),
    ).toEqual(['PROCESSING', 'FAILED']);
  });

  it('says so when there is no activity', async () => {
    renderWallet();
    await flush();
    expect(screen.getByText('No activity yet')).toBeOnTheScreen();
    expect(screen.getByText('Add your first deposit and it will show up here.')).toBeOnTheScreen();
  });
});

describe('Auto Pay', () => {
  it('switches Auto Pay and says what it means', async () => {
    const { api } = renderWallet({
      routes: {
        'POST /wallet/auto-pay': { status: 200, data: {} },
      },
    });
    await flush();
    api.on('GET /wallet', { status: 200, data: { data: { balance_minor: 0, auto_pay: true } } });
    fireEvent(screen.getByTestId('wallet-auto-pay'), 'valueChange', true);
    expect(screen.getByTestId('wallet-busy')).toBeOnTheScreen();
    expect(screen.getByTestId('wallet-add-money')).toBeDisabled();
    await flush();
    expect(api.calls('POST /wallet/auto-pay')[0]?.body).toEqual({ enabled: true });
    expect(
      screen.getByText(
        'Auto Pay is on: unlocked money goes to your bank on the last day of each month.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('wallet-auto-pay').props.on).toBe(true);
    expect(screen.queryByTestId('wallet-busy')).toBeNull();
  });

  it('shows a refused change as an error and keeps the switch', async () => {
    renderWallet({
      routes: { 'POST /wallet/auto-pay': { status: 422, data: { message: 'Not now' } } },
    });
    await flush();
    fireEvent(screen.getByTestId('wallet-auto-pay'), 'valueChange', true);
    await flush();
    expect(screen.getByText('Not now')).toBeOnTheScreen();
    expect(screen.getByTestId('wallet-auto-pay').props.on).toBe(false);
  });

  it('is not offered without lock periods', async () => {
    renderWallet({ config: { capabilities: { live_payments: true } } });
    await flush();
    expect(screen.queryByTestId('wallet-auto-pay')).toBeNull();
  });
});

describe('Withdraw', () => {
  it('only explains while the wallet is locked', async () => {
    renderWallet({ wallet: { balance_minor: 80000, is_locked: true, withdrawable_minor: 80000 } });
    await flush();
    fireEvent.press(screen.getByTestId('wallet-withdraw'));
    await flush();
    expect(within(shownDialog()).getByText('Your wallet is locked')).toBeOnTheScreen();
    expect(screen.queryByTestId('amount-sheet')).toBeNull();
    fireEvent.press(screen.getByText('Got it'));
    await flush();
    expect(dialog()).toBeNull();
  });

  it('explains money still in its locking period', async () => {
    renderWallet({ wallet: { balance_minor: 5999, withdrawable_minor: 999, locked_minor: 5000 } });
    await flush();
    fireEvent.press(screen.getByTestId('wallet-withdraw'));
    await flush();
    expect(within(shownDialog()).getByText('Your money is still locked')).toBeOnTheScreen();
    expect(
      screen.getByText('₹50.00 is in its locking period. Locked money can still pay your EMI.'),
    ).toBeOnTheScreen();
  });

  it('opens a sheet that accepts nothing when too little is free and nothing is locked', async () => {
    renderWallet({ wallet: { balance_minor: 999, withdrawable_minor: 999 } });
    await flush();
    fireEvent.press(screen.getByTestId('wallet-withdraw'));
    await flush();
    expect(screen.getByTestId('amount-hint')).toHaveTextContent('Available ₹9.99');
    type('9');
    expect(screen.getByTestId('amount-confirm')).toBeDisabled();
  });

  it('previews the fee, withdraws and says what is on its way', async () => {
    const { api } = renderWallet({
      wallet: { balance_minor: 150000, withdrawable_minor: 100000, locked_minor: 50000 },
      routes: {
        'POST /wallet/payout': {
          status: 200,
          data: { payout: { fee_minor: 500, net_amount_minor: 49500, gross_amount_minor: 50000 } },
        },
      },
    });
    await flush();
    fireEvent.press(screen.getByTestId('wallet-withdraw'));
    await flush();
    expect(screen.getByText('Withdraw to bank')).toBeOnTheScreen();
    expect(screen.getByTestId('amount-hint')).toHaveTextContent('Unlocked ₹1,000');
    type('5', '0', '0');
    const preview = screen.getByTestId('payout-preview');
    expect(within(preview).getByText('Withdrawing')).toBeOnTheScreen();
    expect(within(preview).getByText('₹500.00')).toBeOnTheScreen();
    expect(within(preview).getByText('− ₹5.00')).toHaveStyle({ color: '#D13A22' });
    expect(within(preview).getByText('Lands in your bank (in about 15 min)')).toBeOnTheScreen();
    expect(within(preview).getByText('₹495.00')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('amount-confirm'));
    await flush();
    expect(api.calls('POST /wallet/payout')[0]?.body).toEqual({ amount_minor: 50000 });
    expect(screen.getByText('₹495.00 on its way')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'After a ₹5.00 processing fee. Please allow about 15 minutes for it to reach your bank.',
      ),
    ).toBeOnTheScreen();
  });

  it.each<[string, PayoutAccount | undefined | 'unknown', string]>([
    [
      'the verified account',
      { accountLast4: '1234', bankName: 'Sandbox Bank' },
      'Sent by IMPS/UPI to •••• 1234 · Sandbox Bank',
    ],
    [
      'a verified account of an unnamed bank',
      { accountLast4: '5678', bankName: undefined },
      'Sent by IMPS/UPI to •••• 5678',
    ],
    [
      'the linked account while none is verified',
      undefined,
      'Sent by IMPS/UPI to your linked account',
    ],
    [
      'the linked account while KYC is unknown',
      'unknown',
      'Sent by IMPS/UPI to your linked account',
    ],
  ])('names %s the money goes to', async (_n, account, subtitle) => {
    const { container } = renderWallet({ wallet: { balance_minor: 100000 } });
    if (account !== 'unknown') {
      container.get(payoutAccountsToken).install(async () => account);
    }
    await flush();
    fireEvent.press(screen.getByTestId('wallet-withdraw'));
    await flush();
    expect(screen.getByText('Withdraw to bank')).toBeOnTheScreen();
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
  });

  it('says the fee is shown on confirmation without a fee rule', async () => {
    renderWallet({
      wallet: { balance_minor: 100000 },
      config: { capabilities: { live_payments: true } },
    });
    await flush();
    fireEvent.press(screen.getByTestId('wallet-withdraw'));
    await flush();
    type('2', '0', '0');
    const preview = screen.getByTestId('payout-preview');
    expect(within(preview).getByText('Shown on confirmation')).toBeOnTheScreen();
    expect(within(preview).getAllByText('₹200.00')).toHaveLength(2);
  });

  it('shows a refused withdrawal as an error', async () => {
    renderWallet({
      wallet: { balance_minor: 100000 },
      routes: { 'POST /wallet/payout': { status: 422, data: { message: 'Bank is offline' } } },
    });
    await flush();
    fireEvent.press(screen.getByTestId('wallet-withdraw'));
    await flush();
    type('1', '0', '0');
    fireEvent.press(screen.getByTestId('amount-confirm'));
    await flush();
    expect(screen.getByText('Bank is offline')).toBeOnTheScreen();
    expect(screen.queryByTestId('success-overlay')).toBeNull();
  });
});

describe('Add money', () => {
  const order = {
    status: 200,
    data: { order_id: 'ord_1', payment_session_id: 'ps_1', amount_minor: 50000 },
  };

  it('explains that deposits need the payment gateway', async () => {
    renderWallet({ config: { wallet: { lock_options: [30] } } });
    await flush();
    fireEvent.press(screen.getByTestId('wallet-add-money'));
    await flush();
    expect(
      within(shownDialog()).getByText('Adding money needs the payment gateway'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('amount-sheet')).toBeNull();
  });

  it('adds money with a locking period and celebrates, then asks for a review', async () => {
    const { api, payments, maybeAsk } = renderWallet({
      wallet: { balance_minor: 10000, lock_days: 45 },
      routes: {
        'POST /wallet/deposit': order,
        'GET /wallet/deposit/ord_1': { status: 200, data: { status: 'paid' } },
      },
    });
    await flush();
    fireEvent.press(screen.getByTestId('wallet-add-money'));
    await flush();
    type('5', '0', '0');
    const preview = screen.getByTestId('deposit-preview');
    expect(within(preview).getByText('₹600.00')).toHaveStyle({ color: '#11803A' });
    fireEvent.press(screen.getByTestId('amount-confirm'));
    await flush();

    // 45 days is not on offer: the sheet starts on the first option.
    const sheet = screen.getByTestId('deposit-options-sheet');
    expect(within(sheet).getByText('Locking period')).toBeOnTheScreen();
    expect(screen.getByTestId('deposit-lock-7').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByLabelText('No lock')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('30 days'));
    expect(screen.getByTestId('deposit-lock-30').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(
      screen.getByText(
        '₹500.00 stays in your Zizizo Zidoda until the period ends. It can always go towards your EMI.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Continue to pay ₹500.00'));
    await flush();

    expect(api.calls('POST /wallet/deposit')[0]?.body).toEqual({
      amount_minor: 50000,
      lock_days: 30,
    });
    expect(api.calls('POST /wallet/auto-pay')).toHaveLength(0);
    expect(payments).toEqual([['ord_1', 'ps_1']]);
    expect(screen.getByText('₹500.00 added')).toBeOnTheScreen();
    expect(screen.getByText('Your saving box just got heavier.')).toBeOnTheScreen();
    expect(maybeAsk).not.toHaveBeenCalled();
    await advance(1500);
    expect(maybeAsk).toHaveBeenCalledTimes(1);
  });

  it('says which payment it is checking while its result is awaited, with the controls off', async () => {
    const { api } = renderWallet({
      routes: {
        'POST /wallet/deposit': order,
        'GET /wallet/deposit/ord_1': { status: 200, data: { status: 'paid' } },
      },
    });
    await flush();
    fireEvent.press(screen.getByTestId('wallet-add-money'));
    await flush();
    type('5', '0', '0');
    fireEvent.press(screen.getByTestId('amount-confirm'));
    await flush();
    const release = api.hold();
    fireEvent.press(screen.getByText('Continue to pay ₹500.00'));
    await flush();

    const checking = screen.getByTestId('wallet-checking');
    expect(within(checking).getByText('Checking your payment…')).toBeOnTheScreen();
    expect(within(checking).getByText('₹500.00')).toBeOnTheScreen();
    expect(screen.queryByTestId('wallet-info-line')).toBeNull();
    for (const id of ['wallet-add-money', 'wallet-withdraw', 'wallet-auto-pay']) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }

    release();
    await flush();
    expect(screen.queryByTestId('wallet-checking')).toBeNull();
    expect(infoLine()).toBeOnTheScreen();
    expect(screen.getByTestId('wallet-add-money')).toBeEnabled();
  });

  it('starts on "No lock" for an unlocked wallet and sends the Auto Pay change', async () => {
    const { api } = renderWallet({
      wallet: { balance_minor: 0, lock_days: 0 },
      routes: {
        'POST /wallet/auto-pay': { status: 200, data: {} },
        'POST /wallet/deposit': order,
        'GET /wallet/deposit/ord_1': { status: 200, data: { status: 'paid' } },
      },
    });
    await flush();
    fireEvent.press(screen.getByTestId('wallet-add-money'));
    await flush();
    fireEvent.press(screen.getByTestId('amount-chip-50000'));
    fireEvent.press(screen.getByTestId('amount-confirm'));
    await flush();
    expect(screen.getByTestId('deposit-lock-0').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByText('Not locked: you can withdraw it any time')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('deposit-auto-pay'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('deposit-continue'));
    await flush();
    expect(api.calls('POST /wallet/auto-pay')[0]?.body).toEqual({ enabled: true });
    expect(api.calls('POST /wallet/deposit')[0]?.body).toEqual({
      amount_minor: 50000,
      lock_days: 0,
    });
  });

  it('starts the deposit without a lock choice when no periods are configured', async () => {
    const { api } = renderWallet({
      config: { capabilities: { live_payments: true } },
      routes: {
        'POST /wallet/deposit': order,
        'GET /wallet/deposit/ord_1': { status: 200, data: { status: 'paid' } },
      },
    });
    await flush();
    fireEvent.press(screen.getByTestId('wallet-add-money'));
    await flush();
    fireEvent.press(screen.getByTestId('amount-chip-10000'));
    fireEvent.press(screen.getByTestId('amount-confirm'));
    await flush();
    expect(screen.queryByTestId('deposit-options-sheet')).toBeNull();
    expect(api.calls('POST /wallet/deposit')[0]?.body).toEqual({ amount_minor: 10000 });
  });

  async function depositWith(setup: Setup) {
    const world = renderWallet({
      config: { capabilities: { live_payments: true } },
      ...setup,
    });
    await flush();
    fireEvent.press(screen.getByTestId('wallet-add-money'));
    await flush();
    fireEvent.press(screen.getByTestId('amount-chip-50000'));
    fireEvent.press(screen.getByTestId('amount-confirm'));
    await flush();
    return world;
  }

  it.each<[string, Setup, string]>([
    [
      'a decline without a message',
      { checkout: CheckoutOutcome.failed(), routes: { 'POST /wallet/deposit': order } },
      'That payment did not go through.',
    ],
    [
      'a decline with the gateway message',
      {
        checkout: CheckoutOutcome.failed('Payment declined by the bank.'),
        routes: { 'POST /wallet/deposit': order },
      },
      'Payment declined by the bank.',
    ],
    [
      'a server without payments',
      {
        routes: {
          'POST /wallet/deposit': { status: 200, data: { order_id: 'ord_1', amount_minor: 1 } },
        },
      },
      'Payments are not connected on this server yet.',
    ],
  ])('shows %s as an error', async (_, setup, text) => {
    await depositWith(setup);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('success-overlay')).toBeNull();
  });

  it('says a closed checkout charged nothing', async () => {
    await depositWith({
      checkout: CheckoutOutcome.returned,
      routes: {
        'POST /wallet/deposit': order,
        'GET /wallet/deposit/ord_1': { status: 200, data: { status: 'created' } },
      },
    });
    await advanceInSteps(10_000);
    expect(screen.getByText('Payment cancelled — nothing was charged.')).toBeOnTheScreen();
  });

  it('explains a payment the bank has not confirmed yet, keeping the buttons off meanwhile', async () => {
    await depositWith({
      routes: {
        'POST /wallet/deposit': order,
        'GET /wallet/deposit/ord_1': { status: 200, data: { status: 'pending' } },
      },
    });
    expect(screen.getByTestId('wallet-withdraw')).toBeDisabled();
    await advanceInSteps(10_000);
    expect(within(shownDialog()).getByText('Confirming your payment')).toBeOnTheScreen();
    expect(screen.getByTestId('wallet-withdraw')).not.toBeDisabled();
  });
});
