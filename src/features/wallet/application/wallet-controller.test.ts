import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { provide } from '@/core/container/container';
import { ApiError, UserFacingError } from '@/core/network/api-error';
import { type Checkout, CheckoutOutcome } from '@/core/payments/checkout';
import { paidFlowDepsToken } from '@/core/payments/checkout-service';
import type { PaidFlowDeps } from '@/core/payments/paid-flow';
import type {
  DepositOrder,
  PayoutResult,
  WalletInfo,
  WalletTxn,
} from '@/features/wallet/data/wallet-records';
import { walletInfo, walletTxn } from '@/test/builders/wallet';
import { RecordedApi, testContainer } from '@/test/recorded-api';

import { WalletController, walletControllerToken, type WalletPort } from './wallet-controller';

const POLL_MS = 2000;
const offline = () => new AxiosError('Network Error', 'ERR_NETWORK');

/** A value, a failure, or a function giving the answer; a text is the server's refusal. */
type Step<T> = T | Error | string | (() => Promise<T>);

async function play<T>(step: Step<T> | undefined, fallback: T): Promise<T> {
  if (step === undefined) return fallback;
  if (typeof step === 'function') return (step as () => Promise<T>)();
  if (typeof step === 'string') throw new UserFacingError(step);
  if (step instanceof Error) throw step;
  return step;
}

/** A server in memory: scripted answers in turn, the last repeating; every call remembered. */
class FakeWallet implements WalletPort {
  readonly calls: string[] = [];
  info = walletInfo();
  txns: WalletTxn[] = [];
  walletAnswers: Step<WalletInfo>[] = [];
  autoPayAnswers: Step<void>[] = [];
  payoutAnswers: Step<PayoutResult>[] = [];
  order: Step<DepositOrder> = { orderId: 'ord_1', paymentSessionId: 'ps_1', isLive: true };
  statuses: Step<string>[] = ['pending'];

  private next<T>(queue: Step<T>[]): Step<T> | undefined {
    return queue.length > 1 ? queue.shift() : queue[0];
  }

  getWallet(): Promise<WalletInfo> {
    this.calls.push('getWallet');
    return play(this.next(this.walletAnswers), this.info);
  }
  async getTransactions(): Promise<readonly WalletTxn[]> {
    this.calls.push('getTransactions');
    return this.txns;
  }
  setAutoPay(enabled: boolean): Promise<void> {
    this.calls.push(`setAutoPay ${enabled}`);
    return play(this.next(this.autoPayAnswers), undefined);
  }
  readonly payoutKeys: string[] = [];
  payout(amountMinor: number, idempotencyKey: string): Promise<PayoutResult> {
    this.calls.push(`payout ${amountMinor}`);
    this.payoutKeys.push(idempotencyKey);
    return play(this.next(this.payoutAnswers), { feeMinor: 0, netMinor: amountMinor });
  }
  startDeposit(amountMinor: number, lockDays?: number): Promise<DepositOrder> {
    this.calls.push(`startDeposit ${amountMinor} ${lockDays}`);
    return play(this.order, { orderId: '', paymentSessionId: undefined, isLive: false });
  }
  async depositStatus(orderId: string): Promise<string> {
    this.calls.push(`depositStatus ${orderId}`);
    // Status texts are answers here, not refusals.
    const step = this.next(this.statuses);
    return typeof step === 'string' ? step : play(step, 'pending');
  }

  count(prefix: string): number {
    return this.calls.filter((c) => c.startsWith(prefix)).length;
  }
}

class FakeCheckout implements Checkout {
  readonly payments: [string, string, boolean][] = [];
  constructor(public outcome: CheckoutOutcome = CheckoutOutcome.completed) {}
  async pay(orderId: string, paymentSessionId: string, production: boolean) {
    this.payments.push([orderId, paymentSessionId, production]);
    return this.outcome;
  }
}

function setUp(prepare: (server: FakeWallet) => void = () => undefined) {
  const server = new FakeWallet();
  prepare(server);
  const checkout = new FakeCheckout();
  const deps: PaidFlowDeps = {
    checkout: () => checkout,
    production: () => false,
    pollIntervalMs: POLL_MS,
  };
  let made = 0;
  const controller = new WalletController(server, deps, { next: () => `key-${++made}` });
  return { server, checkout, controller };
}

/** What a screen would show for the controller's error state. */
function shownError(controller: WalletController): string | undefined {
  const state = controller.state;
  return state.status === 'error' ? ApiError.describe(state.error) : undefined;
}

/** Lets every promise that is ready run, without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  it('loads the wallet, then its activity, into one view', async () => {
    const { server, controller } = setUp((s) => {
      s.info = walletInfo({ balanceMinor: 50000 });
      s.txns = [walletTxn({ type: 'deposit' })];
    });
    expect(controller.state.status).toBe('loading');
    await settle();
    expect(server.calls).toEqual(['getWallet', 'getTransactions']);
    expect(controller.view).toEqual({ info: server.info, txns: server.txns });
  });

  it('ends in the error state when the first load fails', async () => {
    const { controller } = setUp((s) => (s.walletAnswers = ['Could not load wallet']));
    await settle();
    expect(controller.state.status).toBe('error');
    expect(shownError(controller)).toBe('Could not load wallet');
  });

  it('keeps the shown wallet while a refresh runs, then replaces it', async () => {
    let answer: (info: WalletInfo) => void = () => undefined;
    const { server, controller } = setUp();
    await settle();
    const shown = controller.state;
    server.walletAnswers = [() => new Promise<WalletInfo>((r) => (answer = r))];
    const refreshing = controller.refresh();
    await settle();
    expect(controller.state).toBe(shown);
    answer(walletInfo({ balanceMinor: 700 }));
    await refreshing;
    expect(controller.view?.info.balanceMinor).toBe(700);
  });

  it('replaces the shown wallet with the error when a refresh fails', async () => {
    const { server, controller } = setUp();
    await settle();
    server.walletAnswers = ['Could not load wallet'];
    await controller.refresh();
    expect(controller.state.status).toBe('error');
  });

  it('never lets an older load land over a newer one', async () => {
    let slow: (info: WalletInfo) => void = () => undefined;
    const { server, controller } = setUp();
    await settle();
    server.walletAnswers = [
      () => new Promise<WalletInfo>((r) => (slow = r)),
      walletInfo({ balanceMinor: 2 }),
    ];
    const older = controller.refresh();
    await controller.refresh();
    slow(walletInfo({ balanceMinor: 1 }));
    await older;
    expect(controller.view?.info.balanceMinor).toBe(2);
  });

  it('drops loads that end after the controller was thrown away', async () => {
    let answer: (info: WalletInfo) => void = () => undefined;
    const { controller } = setUp(
      (s) => (s.walletAnswers = [() => new Promise<WalletInfo>((r) => (answer = r))]),
    );
    controller.dispose();
    answer(walletInfo({ balanceMinor: 9 }));
    await settle();
    expect(controller.state.status).toBe('loading');
  });
});

describe('actions', () => {
  it('switches Auto Pay and shows the reloaded wallet', async () => {
    const { server, controller } = setUp();
    await settle();
    server.info = walletInfo({ autoPay: true });
    await expect(controller.setAutoPay(true)).resolves.toBeUndefined();
    expect(server.calls.slice(2)).toEqual(['setAutoPay true', 'getWallet', 'getTransactions']);
    expect(controller.view?.info.autoPay).toBe(true);
  });

  it('leaves the wallet as it was when the action fails, and returns the message', async () => {
    const { server, controller } = setUp();
    await settle();
    const shown = controller.state;
    server.autoPayAnswers = ['Could not change Auto Pay'];
    await expect(controller.setAutoPay(true)).resolves.toBe('Could not change Auto Pay');
    expect(controller.state).toBe(shown);
    expect(server.count('getWallet')).toBe(1);
  });

  it('treats a failed reload after the action as a failed step', async () => {
    const { server, controller } = setUp();
    await settle();
    const shown = controller.state;
    server.walletAnswers = [offline()];
    await expect(controller.setAutoPay(false)).resolves.toBe(
      "We couldn't reach Orlan Vesk just now. Please check your connection and try again.",
    );
    expect(controller.state).toBe(shown);
  });

  it('hands over what a withdrawal cost before reloading', async () => {
    const { server, controller } = setUp();
    await settle();
    server.payoutAnswers = [{ feeMinor: 500, netMinor: 49500 }];
    const results: [PayoutResult, number][] = [];
    const message = await controller.payout(50000, (r) => {
      results.push([r, server.count('getWallet')]);
    });
    expect(message).toBeUndefined();
    expect(results).toEqual([[{ feeMinor: 500, netMinor: 49500 }, 1]]);
    expect(server.count('getWallet')).toBe(2);
  });

  it('does not hand over a result for a refused withdrawal', async () => {
    const { server, controller } = setUp();
    await settle();
    server.payoutAnswers = ['You can withdraw at most ₹100.00 right now.'];
    const onResult = vi.fn();
    await expect(controller.payout(50000, onResult)).resolves.toBe(
      'You can withdraw at most ₹100.00 right now.',
    );
    expect(onResult).not.toHaveBeenCalled();
  });
});

describe('withdrawal keys', () => {
  const serverError = () =>
    new AxiosError('Bad response', 'ERR_BAD_RESPONSE', undefined, undefined, {
      status: 502,
      statusText: '502',
      data: '<html>',
      headers: {},
      config: { headers: new AxiosHeaders() },
    });
  const refused = () => new UserFacingError('You can withdraw at most ₹100.00 right now.', 422);

  type Attempt = Readonly<{ amount: number; answer?: Step<PayoutResult>; reloadFails?: true }>;

  it.each<[string, Attempt[], string[]]>([
    [
      'each withdrawal that went through has its own key',
      [{ amount: 50000 }, { amount: 50000 }],
      ['key-1', 'key-2'],
    ],
    [
      'one that got no answer is retried with its key, and closes once it goes through',
      [{ amount: 50000, answer: offline() }, { amount: 50000 }, { amount: 50000 }],
      ['key-1', 'key-1', 'key-2'],
    ],
    [
      'one that met a server error is retried with its key',
      [{ amount: 50000, answer: serverError() }, { amount: 50000 }],
      ['key-1', 'key-1'],
    ],
    [
      'one the server refused is closed: the next is a new withdrawal',
      [{ amount: 50000, answer: refused() }, { amount: 50000 }],
      ['key-1', 'key-2'],
    ],
    [
      'another amount is another withdrawal',
      [{ amount: 50000, answer: offline() }, { amount: 60000 }, { amount: 50000 }],
      ['key-1', 'key-2', 'key-3'],
    ],
    [
      'one that went through but whose reload failed is retried with its key',
      [{ amount: 50000, reloadFails: true }, { amount: 50000 }],
      ['key-1', 'key-1'],
    ],
  ])('%s', async (_, attempts, keys) => {
    const { server, controller } = setUp();
    await settle();
    for (const attempt of attempts) {
      server.payoutAnswers = [attempt.answer ?? { feeMinor: 0, netMinor: attempt.amount }];
      server.walletAnswers = attempt.reloadFails ? [offline()] : [server.info];
      const message = await controller.payout(attempt.amount, () => undefined);
      const failed = attempt.answer !== undefined || attempt.reloadFails === true;
      expect(message === undefined).toBe(!failed);
    }
    expect(server.payoutKeys).toEqual(keys);
  });
});

describe('deposit', () => {
  async function loaded(prepare?: (server: FakeWallet) => void) {
    const world = setUp(prepare);
    await settle();
    world.server.calls.length = 0;
    return world;
  }

  it('fails without a checkout when the server has no payment session', async () => {
    const { server, checkout, controller } = await loaded((s) => {
      s.order = { orderId: 'ord_1', paymentSessionId: undefined, isLive: false };
    });
    const outcome = await controller.deposit(50000, true, 30);
    expect(outcome).toEqual({
      status: 'failed',
      message: 'Payments are not connected on this server yet.',
    });
    expect(checkout.payments).toEqual([]);
    // The Auto Pay change went first, and nothing was reloaded after.
    expect(server.calls).toEqual(['setAutoPay true', 'startDeposit 50000 30']);
  });

  it('treats an empty payment session as not connected', async () => {
    const { checkout, controller } = await loaded((s) => {
      s.order = { orderId: 'ord_1', paymentSessionId: '', isLive: false };
    });
    await expect(controller.deposit(50000)).resolves.toMatchObject({ status: 'failed' });
    expect(checkout.payments).toEqual([]);
  });

  it.each([
    ['with the gateway message', CheckoutOutcome.failed('Card declined'), 'Card declined'],
    ['without a message', CheckoutOutcome.failed(), undefined],
  ])('reports a failed checkout %s, after a reload', async (_, outcome, message) => {
    const { server, checkout, controller } = await loaded();
    checkout.outcome = outcome;
    const result = await controller.deposit(50000);
    expect(result).toEqual(
      message === undefined ? { status: 'failed' } : { status: 'failed', message },
    );
    expect(server.count('depositStatus')).toBe(0);
    expect(server.count('getWallet')).toBe(1);
  });

  it('pays the order it opened, in the configured environment', async () => {
    const { checkout, controller } = await loaded((s) => (s.statuses = ['paid']));
    await controller.deposit(50000, undefined, 30);
    expect(checkout.payments).toEqual([['ord_1', 'ps_1', false]]);
  });

  it('is credited after three checks and two pauses', async () => {
    const { server, controller } = await loaded(
      (s) => (s.statuses = ['created', 'created', 'paid']),
    );
    let outcome: unknown;
    void controller.deposit(50000).then((o) => (outcome = o));
    await settle();
    expect(server.count('depositStatus')).toBe(1);
    await vi.advanceTimersByTimeAsync(POLL_MS - 1);
    expect(server.count('depositStatus')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.count('depositStatus')).toBe(2);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(outcome).toEqual({ status: 'credited' });
    expect(server.count('depositStatus')).toBe(3);
    // The wallet was reloaded after the order settled.
    expect(server.calls.slice(-2)).toEqual(['getWallet', 'getTransactions']);
  });

  it('asks the server nothing more once thrown away at sign-out mid-wait', async () => {
    const { server, controller } = await loaded((s) => (s.statuses = ['pending']));
    void controller.deposit(50000);
    await settle();
    expect(server.count('depositStatus')).toBe(1);
    const before = server.calls.length;

    controller.dispose();
    await vi.advanceTimersByTimeAsync(6 * POLL_MS);
    // No status check and no reload without the user whose token they needed.
    expect(server.calls.slice(before)).toEqual([]);
    await controller.refresh();
    expect(server.calls.slice(before)).toEqual([]);
  });

  it.each([
    ['completed', CheckoutOutcome.completed, 'pending'],
    ['returned', CheckoutOutcome.returned, 'abandoned'],
  ])('after six "pending" checks and a %s checkout, it is %s', async (_, signal, status) => {
    const { server, checkout, controller } = await loaded((s) => (s.statuses = ['pending']));
    checkout.outcome = signal;
    let outcome: unknown;
    void controller.deposit(50000).then((o) => (outcome = o));
    // Five pauses between six checks, none after the last.
    await vi.advanceTimersByTimeAsync(5 * POLL_MS - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ status });
    expect(server.count('depositStatus')).toBe(6);
    expect(server.count('getWallet')).toBe(1);
  });

  it('swallows failed status checks and goes on with the last status', async () => {
    const { server, controller } = await loaded(
      (s) => (s.statuses = [offline(), offline(), 'pending']),
    );
    const result = controller.deposit(50000);
    await vi.advanceTimersByTimeAsync(5 * POLL_MS);
    await expect(result).resolves.toEqual({ status: 'pending' });
    expect(server.count('depositStatus')).toBe(6);
  });

  it('is credited when the checks that fail give way to "paid"', async () => {
    const { controller } = await loaded(
      (s) =>
        (s.statuses = [
          () => Promise.reject(new UserFacingError('Could not check the payment')),
          'paid',
        ]),
    );
    const result = controller.deposit(50000);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    await expect(result).resolves.toEqual({ status: 'credited' });
  });

  it.each(['failed', 'expired'])('fails without a message when the order is %s', async (final) => {
    const { server, controller } = await loaded((s) => (s.statuses = ['created', final]));
    const result = controller.deposit(50000);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    await expect(result).resolves.toEqual({ status: 'failed' });
    expect(server.count('depositStatus')).toBe(2);
  });

  it('turns a refused order into a failure with its message, after a reload', async () => {
    const { server, checkout, controller } = await loaded(
      (s) => (s.order = 'The smallest amount you can add is ₹1.00.'),
    );
    await expect(controller.deposit(50)).resolves.toEqual({
      status: 'failed',
      message: 'The smallest amount you can add is ₹1.00.',
    });
    expect(checkout.payments).toEqual([]);
    expect(server.count('getWallet')).toBe(1);
  });

  it('fails with the Auto Pay refusal and opens no order', async () => {
    const { server, controller } = await loaded(
      (s) => (s.autoPayAnswers = ['Could not change Auto Pay']),
    );
    await expect(controller.deposit(50000, true)).resolves.toEqual({
      status: 'failed',
      message: 'Could not change Auto Pay',
    });
    expect(server.count('startDeposit')).toBe(0);
  });

  it.each([
    ['equal to the wallet', false, false, 0],
    ['different from the wallet', false, true, 1],
    ['on, equal to the wallet', true, true, 0],
    ['not given', false, undefined, 0],
  ])('sends Auto Pay only when it changes: %s', async (_, current, wanted, requests) => {
    const { server, controller } = await loaded((s) => {
      s.info = walletInfo({ autoPay: current });
      s.statuses = ['paid'];
    });
    await controller.deposit(50000, wanted, 30);
    expect(server.count('setAutoPay')).toBe(requests);
  });

  it('sends Auto Pay when no wallet is shown', async () => {
    const { server, controller } = await loaded((s) => {
      s.walletAnswers = ['Could not load wallet', walletInfo()];
      s.statuses = ['paid'];
    });
    expect(controller.state.status).toBe('error');
    await controller.deposit(50000, false);
    expect(server.count('setAutoPay')).toBe(1);
  });

  it('never throws: a reload failing after the payment still reports the payment', async () => {
    const { server, controller } = await loaded((s) => (s.statuses = ['paid']));
    server.walletAnswers = [offline()];
    await expect(controller.deposit(50000)).resolves.toEqual({ status: 'credited' });
    expect(controller.state.status).toBe('error');
  });
});

describe('in the container', () => {
  function world() {
    const api = new RecordedApi({
      'GET /wallet': { status: 200, data: { data: { balance_minor: 0, auto_pay: false } } },
      'GET /wallet/transactions': { status: 200, data: { data: [] } },
      'POST /wallet/auto-pay': { status: 200, data: {} },
      'POST /wallet/deposit': {
        status: 200,
        data: { order_id: 'ord_9', payment_session_id: 'ps_9', amount_minor: 50000 },
      },
      'GET /wallet/deposit/ord_9': [
        { status: 200, data: { status: 'created' } },
        { status: 200, data: { status: 'paid' } },
      ],
    });
    const checkout = new FakeCheckout();
    const container = testContainer(api, [
      provide(paidFlowDepsToken, {
        checkout: () => checkout,
        production: () => true,
        pollIntervalMs: POLL_MS,
      }),
    ]);
    return { api, checkout, container };
  }

  it('runs a deposit over the wire: Auto Pay, the order with its lock, the checks', async () => {
    const { api, checkout, container } = world();
    const controller = container.get(walletControllerToken);
    await settle();
    const result = controller.deposit(50000, true, 30);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    await expect(result).resolves.toEqual({ status: 'credited' });
    expect(api.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /wallet',
      'GET /wallet/transactions',
      'POST /wallet/auto-pay',
      'POST /wallet/deposit',
      'GET /wallet/deposit/ord_9',
      'GET /wallet/deposit/ord_9',
      'GET /wallet',
      'GET /wallet/transactions',
    ]);
    expect(api.calls('POST /wallet/deposit')[0]?.body).toEqual({
      amount_minor: 50000,
      lock_days: 30,
    });
    expect(checkout.payments).toEqual([['ord_9', 'ps_9', true]]);
  });

  it('belongs to one user: a session change gives the next user a new controller', async () => {
    const { container } = world();
    const first = container.get(walletControllerToken);
    container.resetUserScope();
    const second = container.get(walletControllerToken);
    expect(second).not.toBe(first);
    await settle();
    // The dropped controller's load, still under way at the reset, landed nowhere.
    expect(first.state.status).toBe('loading');
    expect(second.state.status).toBe('data');
  });
});
