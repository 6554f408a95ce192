import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';

import {
  type CreditDrawdown,
  type CreditLine,
  RepaymentTerms,
} from '@/features/credit/data/credit-records';
import type { CreditAnswer } from '@/features/credit/data/credit-repository';
import { RecordedApi, testContainer } from '@/test/recorded-api';

import { CreditController, creditControllerToken, type CreditPort } from './credit-controller';

const LINE: CreditLine = {
  band: 'low',
  limitMinor: 1000000,
  outstandingMinor: 0,
  availableMinor: 1000000,
  usageFeePct: 1.5,
  status: 'active',
  defaultTenureDays: 30,
};

const DRAWDOWN = { id: 4, amountDueMinor: 5000 } as CreditDrawdown;

type Step<T> = T | Error | (() => Promise<T>);

async function play<T>(step: Step<T>): Promise<T> {
  if (typeof step === 'function') return (step as () => Promise<T>)();
  if (step instanceof Error) throw step;
  return step;
}

class FakeCredit implements CreditPort {
  readonly calls: string[] = [];
  credit: Step<CreditAnswer> = { line: LINE, terms: RepaymentTerms.defaults };
  drawdowns: Step<readonly CreditDrawdown[]> = [DRAWDOWN];
  action: Step<void> = undefined;

  getCredit(): Promise<CreditAnswer> {
    this.calls.push('getCredit');
    return play(this.credit);
  }
  getDrawdowns(): Promise<readonly CreditDrawdown[]> {
    this.calls.push('getDrawdowns');
    return play(this.drawdowns);
  }
  drawdown(amountMinor: number, key: string): Promise<void> {
    this.calls.push(`drawdown ${amountMinor} ${key}`);
    return play(this.action);
  }
  repay(id: number, amountMinor: number, key: string): Promise<void> {
    this.calls.push(`repay ${id} ${amountMinor} ${key}`);
    return play(this.action);
  }
  repayAll(key: string): Promise<void> {
    this.calls.push(`repayAll ${key}`);
    return play(this.action);
  }
}

function setUp(prepare: (s: FakeCredit) => void = () => undefined) {
  const server = new FakeCredit();
  prepare(server);
  let n = 0;
  const controller = new CreditController(server, { next: () => `k${++n}` });
  return { server, controller };
}

const settled = () => new Promise((r) => setTimeout(r, 0));

describe('CreditController', () => {
  it('loads the line, then its drawdowns, into one view', async () => {
    const { server, controller } = setUp();
    expect(controller.state.status).toBe('loading');
    await settled();
    expect(server.calls).toEqual(['getCredit', 'getDrawdowns']);
    expect(controller.view).toEqual({
      line: LINE,
      drawdowns: [DRAWDOWN],
      terms: RepaymentTerms.defaults,
    });
  });

  it('asks for no drawdowns without a line, and keeps the terms', async () => {
    const terms = { fullPaymentOnly: true, chargeMinor: 500, totalDueMinor: 0 };
    const { server, controller } = setUp((s) => (s.credit = { line: undefined, terms }));
    await settled();
    expect(server.calls).toEqual(['getCredit']);
    expect(controller.view).toEqual({ line: undefined, drawdowns: [], terms });
  });

  it('fails the whole load when the drawdowns fail', async () => {
    const { controller } = setUp((s) => (s.drawdowns = new Error('bad')));
    await settled();
    expect(controller.state.status).toBe('error');
  });

  it('runs an action and the reload as one step, and shows the new view', async () => {
    const { server, controller } = setUp();
    await settled();
    server.drawdowns = [];
    await expect(controller.drawdown(150000)).resolves.toBeUndefined();
    expect(server.calls.slice(2)).toEqual(['drawdown 150000 k1', 'getCredit', 'getDrawdowns']);
    expect(controller.view?.drawdowns).toEqual([]);
  });

  it.each<[string, (c: CreditController) => Promise<string | undefined>, string]>([
    ['drawdown', (c) => c.drawdown(1000), 'drawdown 1000 k1'],
    ['repay', (c) => c.repay(4, 2500), 'repay 4 2500 k1'],
    ['repayAll', (c) => c.repayAll(), 'repayAll k1'],
  ])('a failed %s leaves the view and returns the message', async (_, run, call) => {
    const { server, controller } = setUp();
    await settled();
    const shown = controller.state;
    server.action = new Error('x');
    await expect(run(controller)).resolves.toBe('Something went wrong. Please try again.');
    expect(server.calls.slice(2)).toEqual([call]);
    expect(controller.state).toBe(shown);
  });

  it('a failed reload after a good action leaves the view and returns the message', async () => {
    const { server, controller } = setUp();
    await settled();
    const shown = controller.state;
    server.credit = new AxiosError('Network Error', 'ERR_NETWORK');
    const message = await controller.repayAll();
    expect(message).toBe(
      "We couldn't reach Orlan Vesk just now. Please check your connection and try again.",
    );
    expect(controller.state).toBe(shown);
  });

  it('repeats the key of a repayment that got no answer, and only for the same request', async () => {
    const { server, controller } = setUp();
    await settled();
    server.action = new AxiosError('timeout', 'ETIMEDOUT');
    await controller.repay(4, 2500);
    server.action = undefined;
    await controller.repay(4, 2500);
    await controller.repay(4, 2500);
    expect(server.calls.filter((c) => c.startsWith('repay'))).toEqual([
      'repay 4 2500 k1',
      'repay 4 2500 k1',
      'repay 4 2500 k2',
    ]);
  });

  describe('a repayment under way', () => {
    /** A step that answers only when told to: a slow network. */
    function held<T>(value: T) {
      let answer = () => {};
      const step = () =>
        new Promise<T>((resolve) => {
          answer = () => resolve(value);
        });
      return { step, answer: () => answer() };
    }
    const TERMS = { fullPaymentOnly: false, chargeMinor: 1000, totalDueMinor: 7000 };
    const repaying = (c: CreditController) => c.repayments.getState().repaying;

    it.each<[string, (c: CreditController) => Promise<string | undefined>, unknown]>([
      ['repay', (c) => c.repay(4, 2500), { target: 4, fromWalletMinor: 3500 }],
      ['repayAll', (c) => c.repayAll(), { target: 'all', fromWalletMinor: 7000 }],
    ])('%s is shown from its request until the figures after it land', async (_, run, shown) => {
      const { server, controller } = setUp((s) => (s.credit = { line: LINE, terms: TERMS }));
      await settled();
      expect(repaying(controller)).toBeUndefined();
      const request = held(undefined);
      server.action = request.step;
      const reload = held<CreditAnswer>({
        line: { ...LINE, outstandingMinor: 0 },
        terms: { ...TERMS, totalDueMinor: 0 },
      });
      server.credit = reload.step;
      const done = run(controller);
      await settled();
      expect(repaying(controller)).toEqual(shown);
      request.answer();
      await settled();
      // The answer came; the figures after it are still on their way.
      expect(server.calls.at(-1)).toBe('getCredit');
      expect(repaying(controller)).toEqual(shown);
      reload.answer();
      await expect(done).resolves.toBeUndefined();
      expect(repaying(controller)).toBeUndefined();
      expect(controller.view?.terms.totalDueMinor).toBe(0);
    });

    it('ends with the message when it fails, and its retry keeps the key', async () => {
      const { server, controller } = setUp();
      await settled();
      server.action = new AxiosError('timeout', 'ETIMEDOUT');
      await expect(controller.repay(4, 2500)).resolves.toMatch(/./);
      expect(repaying(controller)).toBeUndefined();
      server.action = undefined;
      await controller.repay(4, 2500);
      expect(server.calls.filter((c) => c.startsWith('repay'))).toEqual([
        'repay 4 2500 k1',
        'repay 4 2500 k1',
      ]);
    });

    it('a drawing is no repayment', async () => {
      const { server, controller } = setUp();
      await settled();
      const request = held(undefined);
      server.action = request.step;
      const done = controller.drawdown(10_000);
      await settled();
      expect(repaying(controller)).toBeUndefined();
      request.answer();
      await done;
    });
  });

  it('is one per user: a new sign-in gets a new controller', () => {
    const api = new RecordedApi({
      'GET /credit': { status: 200, data: { data: null } },
    });
    const container = testContainer(api);
    const first = container.get(creditControllerToken);
    container.resetUserScope();
    expect(container.get(creditControllerToken)).not.toBe(first);
  });
});
