import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { ApiFailure, notFound, unprocessable } from '../api-failure';
import type { SandboxContext } from '../context';
import { controlScope } from '../control-scope';
import {
  contentSecurityPolicy,
  hostedCheckoutPage,
  messagePage,
  sandboxCheckoutPage,
} from '../html-pages';
import { orderJson, type PaymentOrder } from '../payments';
import { bodyObject } from '../request-body';
import { controlUser } from './control';

export const DECLINED_MESSAGE = 'Payment declined by the bank.';

const CONFLICT_MESSAGES: Record<string, string> = {
  paid: 'This payment has already been made.',
  failed: 'This payment was declined. Please start a new one.',
  expired: 'This payment has expired. Please start a new one.',
};

export function sendHtml(
  ctx: SandboxContext,
  reply: FastifyReply,
  status: number,
  render: (nonce: string) => string,
  frameAncestors?: string,
): FastifyReply {
  const nonce = ctx.random.bytes(16).toString('base64');
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', contentSecurityPolicy(nonce, frameAncestors))
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff')
    .send(render(nonce));
}

type CheckoutRoutesOptions = {
  ctx: SandboxContext;
  /**
   * Who may frame the hosted checkout page (a CSP source list); its own origin when not given.
   * The checkout origin of its own names the app's origins here.
   */
  hostedFrameAncestors?: () => string;
};

/** The checkout pages and the gateway's pay/decline actions; they live outside /api/v1. */
export const checkoutRoutes: FastifyPluginAsync<CheckoutRoutesOptions> = async (
  app,
  { ctx, hostedFrameAncestors },
) => {
  const { payments } = ctx;

  const sessionOrder = (psid: string): PaymentOrder => {
    const order = payments.findBySession(psid);
    if (!order) throw notFound('This payment session does not exist.');
    return order;
  };

  const settleAnswer = (psid: string, outcome: 'paid' | 'failed') => {
    const { orderId } = sessionOrder(psid);
    const result = payments.settle(orderId, outcome);
    if (!result) throw notFound('This payment session does not exist.');
    const { order } = result;
    if (order.status !== outcome) {
      // A refused payment charged nothing: the page reports it as a failed payment.
      const message =
        (outcome === 'paid' ? result.refusal : undefined) ??
        CONFLICT_MESSAGES[order.status] ??
        'This payment is closed.';
      throw new ApiFailure(409, message, {
        order_id: order.orderId,
        status: order.status,
      });
    }
    return outcome === 'paid'
      ? { order_id: order.orderId, status: order.status }
      : { order_id: order.orderId, status: order.status, message: DECLINED_MESSAGE };
  };

  app.get<{ Params: { psid: string } }>('/sandbox-checkout/:psid', async (request, reply) => {
    const order = payments.findBySession(request.params.psid);
    if (!order) {
      return sendHtml(ctx, reply, 404, (nonce) =>
        messagePage('Payment not found', 'This payment session does not exist.', nonce),
      );
    }
    return sendHtml(ctx, reply, 200, (nonce) =>
      sandboxCheckoutPage({ order, purposeLabel: payments.labelOf(order.purpose) }, nonce),
    );
  });

  app.post<{ Params: { psid: string } }>('/sandbox-checkout/:psid/pay', async (request) =>
    settleAnswer(request.params.psid, 'paid'),
  );

  app.post<{ Params: { psid: string } }>('/sandbox-checkout/:psid/decline', async (request) =>
    settleAnswer(request.params.psid, 'failed'),
  );

  app.get<{ Querystring: { s?: string; env?: string } }>('/checkout', async (request, reply) => {
    const { s, env } = request.query;
    const order = typeof s === 'string' && s !== '' ? payments.findBySession(s) : undefined;
    const ancestors = hostedFrameAncestors?.();
    if (!order) {
      return sendHtml(
        ctx,
        reply,
        404,
        (nonce) => messagePage('Payment not found', 'This payment link is not valid.', nonce),
        ancestors,
      );
    }
    return sendHtml(
      ctx,
      reply,
      200,
      (nonce) =>
        hostedCheckoutPage(
          {
            order,
            purposeLabel: payments.labelOf(order.purpose),
            environment: env === 'production' ? 'production' : 'sandbox',
          },
          nonce,
        ),
      ancestors,
    );
  });
};

/** Test controls over payment orders, under /api/v1/__control/payments/. */
export const paymentControlRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (
  app,
  { ctx },
) => {
  controlScope(app, ctx, (control) => {
    control.post('/payments/settle', async (request) => {
      const body = bodyObject(request);
      if (typeof body.order_id !== 'string') throw unprocessable('"order_id" must be text.');
      if (body.status !== 'paid' && body.status !== 'failed') {
        throw unprocessable('"status" must be "paid" or "failed".');
      }
      // Stands for the gateway's word that money was captured (or declined): money that
      // arrives for an order that can no longer take it is recorded and refunded.
      const result = ctx.payments.settle(body.order_id, body.status, { moneyArrived: true });
      if (!result) throw unprocessable('There is no order with that id.');
      return {
        order_id: result.order.orderId,
        status: result.order.status,
        changed: result.changed,
        ...(result.refundedMinor ? { refunded_minor: result.refundedMinor } : {}),
      };
    });

    const orderById = (orderId: unknown) => {
      const order = typeof orderId === 'string' ? ctx.payments.find(orderId) : undefined;
      if (!order) throw unprocessable('There is no order with that id.');
      return { data: orderJson(order) };
    };
    const ordersOf = (mobile: unknown) => {
      const user = controlUser(ctx, mobile);
      return { data: ctx.payments.listForUser(user.id).map(orderJson) };
    };

    // Each lookup is offered as GET and as POST with a JSON body, whichever a journey finds handier.
    control.get<{ Params: { orderId: string } }>('/payments/orders/:orderId', async (request) =>
      orderById(request.params.orderId),
    );
    control.post('/payments/order', async (request) => orderById(bodyObject(request).order_id));
    control.get<{ Querystring: { mobile?: string } }>('/payments/orders', async (request) =>
      ordersOf(request.query.mobile),
    );
    control.post('/payments/orders', async (request) => ordersOf(bodyObject(request).mobile));
  });
};
