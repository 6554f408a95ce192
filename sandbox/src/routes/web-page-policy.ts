import type { FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { checkoutPageUrl } from './config';

function originOf(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The Content-Security-Policy of the web build's pages: the app's own scripts only (the build
 * has no inline script), requests to this origin (the API) and to the checkout page's origin,
 * which alone besides this one may be framed; images also from https addresses, since adverts may
 * name them. react-native-web writes its styles inline, so styles may be inline.
 */
export function webPagePolicy(ctx: SandboxContext, request: FastifyRequest): string {
  const checkout = originOf(checkoutPageUrl(ctx, request));
  const extra = checkout === undefined ? '' : ` ${checkout}`;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    `connect-src 'self'${extra}`,
    `frame-src 'self'${extra}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}
