import type { FastifyPluginAsync } from 'fastify';

import { requireModule, requireUser } from '../accounts';
import { ApiFailure, notFound, SERVER_ERROR_MESSAGE, unprocessable } from '../api-failure';
import type { SandboxContext } from '../context';
import { controlScope } from '../control-scope';
import { idempotent } from '../idempotency';
import { feeFor, formatRupees, isWholeAmount, readFeeRule } from '../money';
import { bodyObject } from '../request-body';
import { isPlainObject, livePayments } from '../settings';
import {
  DEPOSIT_PURPOSE,
  fillHistory,
  recordPayout,
  setAutoPay,
  setWalletLocked,
  transactionsJson,
  walletJson,
  walletOptions,
  walletSummary,
} from '../wallet';
import { controlUser } from './control';

export const DEPOSIT_MIN_MINOR = 100;
export const DEPOSIT_MAX_MINOR = 10_000_000;
export const PAYOUT_MIN_MINOR = 1000;

function listDays(days: number[]): string {
  const unique = [...new Set(days)];
  if (unique.length <= 1) return `${unique.join('')} days`;
  return `${unique.slice(0, -1).join(', ')} or ${unique[unique.length - 1]} days`;
}

function readLockDays(ctx: SandboxContext, value: unknown): number {
  const { lockOptions, noLockAllowed } = walletOptions(ctx);
  const noLockOk = noLockAllowed || lockOptions.length === 0;
  if (value === undefined || value === null || value === 0) {
    if (noLockOk) return 0;
    throw unprocessable('Choose a locking period for this deposit.');
  }
  if (typeof value === 'number' && Number.isInteger(value) && lockOptions.includes(value)) {
    return value;
  }
  throw unprocessable(
    lockOptions.length === 0
      ? 'Locking periods are not offered right now.'
      : `Choose one of the locking periods on offer: ${listDays(lockOptions)}.`,
  );
}

export const walletRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  const walletUser = (request: Parameters<typeof requireUser>[1]) => {
    const user = requireUser(ctx, request);
    requireModule(user, 'buffer_wallet');
    return user;
  };

  app.get('/wallet', async (request) => {
    const user = walletUser(request);
    return { data: walletJson(walletSummary(ctx, user.id)) };
  });

  app.get('/wallet/transactions', async (request) => {
    const user = walletUser(request);
    return { data: transactionsJson(ctx, user.id) };
  });

  app.post('/wallet/auto-pay', async (request) => {
    const user = walletUser(request);
    const { enabled } = bodyObject(request);
    if (typeof enabled !== 'boolean') throw unprocessable('"enabled" must be true or false.');
    setAutoPay(ctx, user.id, enabled);
    return {
      message: enabled ? 'Auto Pay is on' : 'Auto Pay is off',
      data: walletJson(walletSummary(ctx, user.id)),
    };
  });

  app.post('/wallet/deposit', async (request) => {
    const user = walletUser(request);
    const body = bodyObject(request);
    const amount = body.amount_minor;
    if (!isWholeAmount(amount)) throw unprocessable('Enter the amount as a whole number of paise.');
    if (amount < DEPOSIT_MIN_MINOR) {
      throw unprocessable(`The smallest amount you can add is ${formatRupees(DEPOSIT_MIN_MINOR)}.`);
    }
    if (amount > DEPOSIT_MAX_MINOR) {
      throw unprocessable(`You can add at most ${formatRupees(DEPOSIT_MAX_MINOR)} at a time.`);
    }
    const lockDays = readLockDays(ctx, body.lock_days);
    const order = ctx.payments.create({
      userId: user.id,
      purpose: DEPOSIT_PURPOSE,
      amountMinor: amount,
      meta: { lock_days: lockDays },
    });
    return {
      order_id: order.orderId,
      // Without live payments the server has no gateway session to hand out, which the app
      // reads as "payments are not connected".
      payment_session_id: livePayments(ctx.settings.current) ? order.paymentSessionId : null,
      amount_minor: order.amountMinor,
      lock_days: lockDays,
      status: order.status,
    };
  });

  app.get<{ Params: { orderId: string } }>('/wallet/deposit/:orderId', async (request) => {
    const user = walletUser(request);
    if (ctx.faults.shouldFail()) throw new ApiFailure(500, SERVER_ERROR_MESSAGE);
    const order = ctx.payments.find(request.params.orderId);
    if (!order || order.userId !== user.id || order.purpose !== DEPOSIT_PURPOSE) {
      throw notFound('We could not find that payment.');
    }
    return { order_id: order.orderId, status: order.status, amount_minor: order.amountMinor };
  });

  app.post('/wallet/payout', async (request, reply) => {
    const user = walletUser(request);
    const amount = bodyObject(request).amount_minor;
    if (!isWholeAmount(amount)) throw unprocessable('Enter the amount as a whole number of paise.');

    // Once per Idempotency-Key: a repeat answers the first withdrawal and debits nothing.
    return idempotent(ctx, request, reply, user.id, () => {
      const summary = walletSummary(ctx, user.id);
      if (summary.isLocked) {
        throw unprocessable('Withdrawals are paused until the next payout date.');
      }
      if (amount < PAYOUT_MIN_MINOR) {
        throw unprocessable(`The smallest withdrawal is ${formatRupees(PAYOUT_MIN_MINOR)}.`);
      }
      if (amount > summary.withdrawableMinor) {
        throw unprocessable(
          summary.withdrawableMinor === 0
            ? 'There is no unlocked money to withdraw right now.'
            : `You can withdraw at most ${formatRupees(summary.withdrawableMinor)} right now.`,
        );
      }
      const fees = ctx.settings.current.config.fees;
      const rule = isPlainObject(fees) ? readFeeRule(fees.wallet_payout) : undefined;
      const fee = rule ? feeFor(rule, amount) : 0;
      if (fee >= amount) {
        throw unprocessable(
          `This amount does not cover the ${formatRupees(fee)} processing fee. Please withdraw more.`,
        );
      }
      const net = amount - fee;
      recordPayout(ctx, user.id, amount, fee);
      return {
        message: 'Withdrawal started',
        payout: { fee_minor: fee, net_amount_minor: net, gross_amount_minor: amount },
      };
    });
  });

  controlScope(app, ctx, (control) => {
    control.post('/wallet/lock', async (request) => {
      const body = bodyObject(request);
      const user = controlUser(ctx, body.mobile);
      if (typeof body.is_locked !== 'boolean') {
        throw unprocessable('"is_locked" must be true or false.');
      }
      setWalletLocked(ctx, user.id, body.is_locked);
      return { mobile: user.mobile, data: walletJson(walletSummary(ctx, user.id)) };
    });

    // Fills a wallet's history in one go, for long-list checks.
    control.post('/wallet/transactions', async (request) => {
      const body = bodyObject(request);
      const user = controlUser(ctx, body.mobile);
      const count = body.count;
      const amount = body.amount_minor ?? 10000;
      if (!isWholeAmount(count) || count < 1 || count > 50000) {
        throw unprocessable('"count" must be a whole number from 1 to 50000.');
      }
      if (!isWholeAmount(amount) || amount < 1) {
        throw unprocessable('"amount_minor" must be a whole number above 0.');
      }
      fillHistory(ctx, user.id, count, amount);
      return {
        mobile: user.mobile,
        inserted: count,
        data: walletJson(walletSummary(ctx, user.id)),
      };
    });
  });
};
