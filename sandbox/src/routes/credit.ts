import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { requireModule, requireUser } from '../accounts';
import { unprocessable } from '../api-failure';
import type { SandboxContext } from '../context';
import { controlScope } from '../control-scope';
import {
  advanceCreditDays,
  creditJson,
  drawDown,
  drawdownsJson,
  lineOf,
  repayAll,
  repayDrawdown,
} from '../credit';
import { advanceByClock, approve, markMember, startApplication } from '../emi';
import { idempotent } from '../idempotency';
import { kycVerified, markKycVerified } from '../kyc';
import { bodyObject } from '../request-body';
import { indiaDayStart, seedStatementHistory, statementJson } from '../statement';
import { controlUser } from './control';

const MAX_STATEMENT_DAYS = 10 * 366;
const MAX_HISTORY_DAYS = 5 * 366;

function openLineForHistory(ctx: SandboxContext, userId: number): void {
  if (!kycVerified(ctx, userId)) markKycVerified(ctx, userId, 'Statement Member');
  startApplication(ctx, userId);
  markMember(ctx, ctx.db, userId, null, 0);
  approve(ctx, userId);
}

export const creditRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  const creditUser = (request: FastifyRequest) => {
    const user = requireUser(ctx, request);
    requireModule(user, 'emi_support');
    return user;
  };

  app.get('/credit', async (request) => {
    const user = creditUser(request);
    // A demo approval that is due opens the line on this read too.
    advanceByClock(ctx, user.id);
    return creditJson(ctx, user.id);
  });

  app.get('/credit/drawdowns', async (request) => {
    const user = creditUser(request);
    return { data: lineOf(ctx, user.id) === undefined ? [] : drawdownsJson(ctx, user.id) };
  });

  // Every money-moving request runs once per idempotency key: a retry answers the first result.
  app.post('/credit/drawdown', async (request, reply) => {
    const user = creditUser(request);
    const amount = bodyObject(request).amount_minor;
    return idempotent(ctx, request, reply, user.id, () => drawDown(ctx, user.id, amount));
  });

  app.post<{ Params: { id: string } }>('/credit/drawdowns/:id/repay', async (request, reply) => {
    const user = creditUser(request);
    const id = Number(request.params.id);
    const body = bodyObject(request);
    if (body.source !== undefined && body.source !== 'wallet') {
      throw unprocessable('Repayments are taken from the wallet ("source": "wallet").');
    }
    return idempotent(ctx, request, reply, user.id, () =>
      repayDrawdown(ctx, user.id, Number.isSafeInteger(id) ? id : -1, body.amount_minor),
    );
  });

  app.post('/credit/repay-all', async (request, reply) => {
    const user = creditUser(request);
    return idempotent(ctx, request, reply, user.id, () => repayAll(ctx, user.id));
  });

  app.get<{ Querystring: { from?: unknown; to?: unknown } }>(
    '/credit/statement',
    async (request) => {
      const user = creditUser(request);
      const { from, to } = request.query;
      const start = indiaDayStart(from);
      const end = indiaDayStart(to);
      if (start === undefined || end === undefined) {
        throw unprocessable('"from" and "to" must be dates written YYYY-MM-DD.');
      }
      if (start > end) throw unprocessable('"from" must not be after "to".');
      if (end - start > MAX_STATEMENT_DAYS * 86_400_000) {
        throw unprocessable('A statement covers at most ten years.');
      }
      return { data: statementJson(ctx, user, String(from), String(to), start, end) };
    },
  );

  controlScope(app, ctx, (control) => {
    // Fills a member's statement with a day-by-day history of drawdowns and repayments.
    control.post('/credit/statement-history', async (request) => {
      const body = bodyObject(request);
      const user = controlUser(ctx, body.mobile);
      const days = body.days;
      if (
        typeof days !== 'number' ||
        !Number.isInteger(days) ||
        days < 1 ||
        days > MAX_HISTORY_DAYS
      ) {
        throw unprocessable(`"days" must be a whole number from 1 to ${MAX_HISTORY_DAYS}.`);
      }
      // A user without a line becomes an approved member first, so one call sets a journey up.
      if (lineOf(ctx, user.id) === undefined) openLineForHistory(ctx, user.id);
      return { mobile: user.mobile, lines: seedStatementHistory(ctx, user.id, days) };
    });

    // Lets days go by for one member's credit: due dates come closer and late fees accrue.
    control.post('/credit/advance-days', async (request) => {
      const body = bodyObject(request);
      const user = controlUser(ctx, body.mobile);
      const days = body.days;
      if (typeof days !== 'number' || !Number.isSafeInteger(days) || days < 1 || days > 3650) {
        throw unprocessable('"days" must be a whole number from 1 to 3650.');
      }
      advanceCreditDays(ctx, user.id, days);
      return { mobile: user.mobile, ...creditJson(ctx, user.id) };
    });
  });
};
