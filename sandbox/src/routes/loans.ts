import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from '../accounts';
import { ApiFailure, notFound, SERVER_ERROR_MESSAGE } from '../api-failure';
import type { SandboxContext } from '../context';
import { controlScope } from '../control-scope';
import { idempotent } from '../idempotency';
import { loanOptionsJson, readLead } from '../loan-form';
import {
  createLead,
  leadJson,
  leadOfUser,
  LOAN_CHARGE_PURPOSE,
  makeEligible,
  refundCharge,
  startCharge,
} from '../loans';
import { bodyObject } from '../request-body';
import { takeUsage } from '../usage-limits';
import { controlUser } from './control';

/** The loan form, loan leads, the processing charge, and the list of every enquiry. */
export const loanRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  app.get('/loans/options', async (request) => {
    requireUser(ctx, request);
    return { data: loanOptionsJson() };
  });

  app.post('/loans/leads', async (request, reply) => {
    const user = requireUser(ctx, request);
    const lead = readLead(bodyObject(request));
    // One lead per key: a repeat of the same send answers the enquiry it made the first time.
    return idempotent(ctx, request, reply, user.id, () => {
      takeUsage(ctx, user.id, 'enquiry');
      void reply.code(201);
      return { message: 'Enquiry received', data: leadJson(ctx, createLead(ctx, user.id, lead)) };
    });
  });

  app.get('/enquiries', async (request) => {
    const user = requireUser(ctx, request);
    return { data: ctx.enquiries.listFor(user.id) };
  });

  app.post('/loans/charge', async (request, reply) => {
    const user = requireUser(ctx, request);
    const { coupon_code: couponCode } = bodyObject(request);
    return idempotent(ctx, request, reply, user.id, () => startCharge(ctx, user.id, couponCode));
  });

  app.get<{ Params: { orderId: string } }>('/loans/charge/:orderId', async (request) => {
    const user = requireUser(ctx, request);
    if (ctx.faults.shouldFail()) throw new ApiFailure(500, SERVER_ERROR_MESSAGE);
    const order = ctx.payments.find(request.params.orderId);
    if (!order || order.userId !== user.id || order.purpose !== LOAN_CHARGE_PURPOSE) {
      throw notFound('We could not find that payment.');
    }
    return { order_id: order.orderId, status: order.status, amount_minor: order.amountMinor };
  });

  controlScope(app, ctx, (control) => {
    // Stands for the lending partners' verdict: the enquiry (by reference, else the user's
    // latest) gets its processing charge.
    control.post('/loans/eligible', async (request) => {
      const body = bodyObject(request);
      const user = controlUser(ctx, body.mobile);
      const lead = leadOfUser(ctx, user.id, body.reference);
      return {
        mobile: user.mobile,
        data: makeEligible(ctx, lead, {
          amountMinor: body.amount_minor,
          refundDays: body.refund_days,
        }),
      };
    });

    control.post('/loans/refund', async (request) => {
      const body = bodyObject(request);
      const user = controlUser(ctx, body.mobile);
      return {
        mobile: user.mobile,
        data: refundCharge(ctx, leadOfUser(ctx, user.id, body.reference)),
      };
    });
  });
};
