/**
 * The guards of the user-scoped store, checked on every controller built on it: only the newest
 * answer lands, an action's result is never undone by a load that began before it, and a
 * disposed controller asks and writes nothing. A controller that moves onto the store adds a row.
 */
import { describe, expect, it } from 'vitest';

import { UserFacingError } from '@/core/network/api-error';
import type { PaidFlowDeps } from '@/core/payments/paid-flow';
import { AsyncValue } from '@/core/utils/async-value';
import { CreditController } from '@/features/credit/application/credit-controller';
import { RepaymentTerms } from '@/features/credit/data/credit-records';
import { EmiApplicationController } from '@/features/emi_application/application/emi-application-controller';
import { EmiApplicationState } from '@/features/emi_application/data/emi-application-records';
import { KycController } from '@/features/kyc/application/kyc-controller';
import { KycOutcome, KycStatus } from '@/features/kyc/data/kyc-records';
import { WalletController } from '@/features/wallet/application/wallet-controller';
import { walletInfo } from '@/test/builders/wallet';

/** A request on its way: the test answers it when the case needs it. */
type Held = Readonly<{
  promise: Promise<object>;
  answer(value: object): void;
  fail(e: Error): void;
}>;

function held(): Held {
  let answer!: (value: object) => void;
  let fail!: (e: Error) => void;
  const promise = new Promise<object>((ok, no) => {
    answer = ok;
    fail = no;
  });
  return { promise, answer, fail };
}

/** The server behind a controller: every read is held; the action answers as the test set. */
class Server {
  readonly reads: Held[] = [];
  action: () => Promise<object> = async () => ({});

  read(): Promise<object> {
    const request = held();
    this.reads.push(request);
    return request.promise;
  }

  /** Answers the read made as the `n`th, counted from 0, and lets what awaits it run. */
  async answer(n: number, value: object): Promise<void> {
    const read = this.reads[n];
    if (read === undefined) throw new Error(`read ${n} was never made (${this.reads.length} made)`);
    read.answer(value);
    await tick();
  }
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

type Subject = Readonly<{
  state: AsyncValue<unknown>;
  refresh(): Promise<void>;
  dispose(): void;
}>;

type Row = Readonly<{
  /** A new object, as the server's read or the action's answer would give it. */
  fresh: () => object;
  /** The controller over the server, and one of its actions, answered as the message it returns. */
  make: (server: Server) => Readonly<{ controller: Subject; act: () => Promise<unknown> }>;
  /** True when the action is followed by a reload; otherwise its answer is the new value. */
  reloads: boolean;
  /** The server object behind a shown value. */
  shown: (value: unknown) => unknown;
}>;

const noPayments = {} as PaidFlowDeps;
const keys = { next: () => 'key-1' };

const rows: ReadonlyArray<readonly [string, Row]> = [
  [
    'wallet',
    {
      fresh: () => walletInfo(),
      make: (server) => {
        const controller = new WalletController(
          {
            getWallet: () => server.read() as never,
            getTransactions: async () => [],
            setAutoPay: async () => void (await server.action()),
            payout: () => server.action() as never,
            startDeposit: () => server.action() as never,
            depositStatus: () => server.action() as never,
          },
          noPayments,
          keys,
        );
        return { controller, act: () => controller.setAutoPay(true) };
      },
      reloads: true,
      shown: (view) => (view as WalletController['view'])?.info,
    },
  ],
  [
    'credit',
    {
      fresh: () => ({ ...RepaymentTerms.defaults }),
      make: (server) => {
        const controller = new CreditController(
          {
            getCredit: async () => ({ line: undefined, terms: (await server.read()) as never }),
            getDrawdowns: async () => [],
            drawdown: async () => void (await server.action()),
            repay: async () => void (await server.action()),
            repayAll: async () => void (await server.action()),
          },
          keys,
        );
        return { controller, act: () => controller.repayAll() };
      },
      reloads: true,
      shown: (view) => (view as CreditController['view'])?.terms,
    },
  ],
  [
    'emi_application',
    {
      fresh: () => EmiApplicationState.fromJson({ kyc_verified: true }),
      make: (server) => {
        const controller = new EmiApplicationController(
          {
            get: () => server.read() as never,
            apply: () => server.action() as never,
            upload: () => server.action() as never,
            startMembership: () => server.action() as never,
            membershipStatus: () => server.action() as never,
          },
          noPayments,
          keys,
        );
        return { controller, act: () => controller.apply() };
      },
      reloads: false,
      shown: (standing) => standing,
    },
  ],
  [
    'kyc',
    {
      fresh: () => ({ ...KycStatus.defaultStatus }),
      make: (server) => {
        const check = async () => ({
          outcome: KycOutcome.verified,
          message: '',
          kyc: (await server.action()) as KycStatus,
        });
        const controller = new KycController(
          {
            getStatus: () => server.read() as never,
            verifyPan: check,
            verifyBankAccount: check,
            startAadhaar: async () => '',
          },
          { key: () => '', subscribe: () => () => undefined },
          { allowLocalSandbox: false },
        );
        return {
          controller,
          act: async () => (await controller.verifyPan('ABCDE1234F')).error,
        };
      },
      reloads: false,
      shown: (status) => status,
    },
  ],
];

describe.each(rows)('the %s controller', (_, row) => {
  function setUp() {
    const server = new Server();
    return { server, ...row.make(server) };
  }
  const shown = (controller: Subject) => row.shown(AsyncValue.valueOf(controller.state));

  it('shows only the newest answer: an older load answering late is dropped', async () => {
    const { server, controller } = setUp();
    const refreshed = controller.refresh();
    const newer = row.fresh();
    await server.answer(1, newer);
    await server.answer(0, row.fresh());
    await refreshed;
    expect(shown(controller)).toBe(newer);
  });

  it('keeps what an action landed when a load begun before it answers after it', async () => {
    const { server, controller, act } = setUp();
    await server.answer(0, row.fresh());
    const stale = controller.refresh();
    const after = row.fresh();
    if (!row.reloads) server.action = async () => after;
    const acting = act();
    await tick();
    if (row.reloads) await server.answer(2, after);
    expect(await acting).toBeUndefined();
    expect(shown(controller)).toBe(after);
    await server.answer(1, row.fresh());
    await stale;
    expect(shown(controller)).toBe(after);
  });

  it('keeps the shown value while a refresh runs, then shows its failure', async () => {
    const { server, controller } = setUp();
    const first = row.fresh();
    await server.answer(0, first);
    const refreshed = controller.refresh();
    expect(shown(controller)).toBe(first);
    server.reads[1]?.fail(new UserFacingError('Could not load.'));
    await refreshed;
    expect(controller.state).toMatchObject({ status: 'error' });
  });

  it('returns a failed action as its message and leaves what is shown', async () => {
    const { server, controller, act } = setUp();
    await server.answer(0, row.fresh());
    const before = controller.state;
    server.action = async () => {
      throw new UserFacingError('Not now.', 422);
    };
    expect(await act()).toBe('Not now.');
    expect(controller.state).toBe(before);
  });

  it('once disposed, lands nothing still under way and asks nothing more', async () => {
    const { server, controller } = setUp();
    const first = row.fresh();
    await server.answer(0, first);
    const refreshed = controller.refresh();
    controller.dispose();
    await server.answer(1, row.fresh());
    await refreshed;
    void controller.refresh();
    await tick();
    expect(shown(controller)).toBe(first);
    expect(server.reads).toHaveLength(2);
  });
});
