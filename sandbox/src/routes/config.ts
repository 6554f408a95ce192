import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';

/** Lets a settings file name the hosted checkout page without knowing the port in advance. */
export const ORIGIN_PLACEHOLDER = '{origin}';

export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export const configRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  app.get('/config', async (request) => {
    const data = structuredClone(ctx.settings.current.config);
    const page = data.checkout_page_url;
    if (typeof page === 'string' && page.startsWith(ORIGIN_PLACEHOLDER)) {
      data.checkout_page_url = requestOrigin(request) + page.slice(ORIGIN_PLACEHOLDER.length);
    }
    return { data };
  });
};
