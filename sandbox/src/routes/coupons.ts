import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from '../accounts';
import type { SandboxContext } from '../context';
import { couponJson, offeredCoupons, quoteCoupon } from '../coupons';
import { bodyObject } from '../request-body';
import { takeUsage } from '../usage-limits';

export const couponRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  app.post('/coupons/check', async (request) => {
    const user = requireUser(ctx, request);
    const { code, charge } = bodyObject(request);
    // Counted before the answer, so a wrong guess counts too: codes cannot be tried in bulk.
    takeUsage(ctx, user.id, 'coupon_check');
    return couponJson(quoteCoupon(ctx, code, charge));
  });

  app.get<{ Querystring: { charge?: string } }>('/coupons', async (request) => {
    requireUser(ctx, request);
    return { data: offeredCoupons(ctx, request.query.charge).map(couponJson) };
  });
};
