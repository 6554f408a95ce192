import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { clientPolicyFor } from '../app-policy';
import type { SandboxContext } from '../context';
import { hostName } from '../edges';

/** Lets a settings file name the hosted checkout page without knowing the port in advance. */
export const ORIGIN_PLACEHOLDER = '{origin}';
/** The hosted checkout page's own server: the name the request came to, on that server's port. */
export const CHECKOUT_ORIGIN_PLACEHOLDER = '{checkout_origin}';

// The Host header has passed the served-hosts check by now, so it is one of our own names.
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

function checkoutOrigin(ctx: SandboxContext, request: FastifyRequest): string {
  const port = ctx.checkoutPort();
  if (port === undefined) return requestOrigin(request);
  return `${request.protocol}://${hostName(request.host)}:${port}`;
}

/** The configured hosted checkout page's address as this request sees it (placeholders filled). */
export function checkoutPageUrl(ctx: SandboxContext, request: FastifyRequest): unknown {
  const page = ctx.settings.current.config.checkout_page_url;
  if (typeof page === 'string' && page.startsWith(ORIGIN_PLACEHOLDER)) {
    return requestOrigin(request) + page.slice(ORIGIN_PLACEHOLDER.length);
  }
  if (typeof page === 'string' && page.startsWith(CHECKOUT_ORIGIN_PLACEHOLDER)) {
    return checkoutOrigin(ctx, request) + page.slice(CHECKOUT_ORIGIN_PLACEHOLDER.length);
  }
  return page;
}

export const configRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  app.get('/config', async (request) => {
    const data = structuredClone(ctx.settings.current.config);
    if (data.checkout_page_url !== undefined)
      data.checkout_page_url = checkoutPageUrl(ctx, request);
    const clientPolicy = clientPolicyFor(ctx, request);
    if (clientPolicy !== undefined) {
      const app = data.app;
      data.app = { ...(app !== null && typeof app === 'object' ? app : {}), ...clientPolicy };
    }
    return { data };
  });
};
