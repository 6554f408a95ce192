import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { notFound } from './api-failure';
import type { SandboxContext } from './context';

export const CONTROL_HEADER = 'x-sandbox-control';

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

export function hasControlSecret(ctx: SandboxContext, presented: unknown): boolean {
  const secret = ctx.controlSecret;
  if (secret === undefined || typeof presented !== 'string') return false;
  // Digests have equal lengths, so the comparison itself says nothing about the secret's length.
  return timingSafeEqual(digest(presented), digest(secret));
}

/**
 * Registers test-control routes under "__control/" of the enclosing prefix. Without a configured
 * secret they do not exist, and a request without the right header is answered exactly like an
 * unknown path, so nothing outside a test run can tell they are there.
 */
export function controlScope(
  app: FastifyInstance,
  ctx: SandboxContext,
  register: (scope: FastifyInstance) => void,
): void {
  if (ctx.controlSecret === undefined) return;
  void app.register(
    async (scope) => {
      scope.addHook('onRequest', async (request) => {
        if (!hasControlSecret(ctx, request.headers[CONTROL_HEADER])) throw notFound();
      });
      register(scope);
    },
    { prefix: '/__control' },
  );
}
