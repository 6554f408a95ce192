import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { requireModule, requireUser } from '../accounts';
import type { SandboxContext } from '../context';
import { creditJson, drawdownsJson, lineOf } from '../credit';
import { advanceByClock } from '../emi';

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
};
