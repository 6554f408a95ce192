import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from '../accounts';
import type { SandboxContext } from '../context';
import { couponJson, offeredCoupons, quoteCoupon } from '../coupons';
import { bodyObject } from '../request-body';

export const couponRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  app.post('/coupons/check', async (request) => {
    requireUser(ctx, request);
    const { code, charge } = bodyObject(request);
    return couponJson(quoteCoupon(ctx, code, charge));
  });

  app.get<{ Querystring: { charge?: string } }>('/coupons', async (request) => {
    requireUser(ctx, request);
    return { data: offeredCoupons(ctx, request.query.charge).map(couponJson) };
  });
};
