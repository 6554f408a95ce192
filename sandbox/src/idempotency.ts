import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { ApiFailure } from './api-failure';
import type { SandboxContext } from './context';

const HEADER = 'idempotency-key';
const KEY_PATTERN = /^[A-Za-z0-9_-]{8,128}$/;

type Stored = { fingerprint: string; status: number; body: string };

function fingerprintOf(request: FastifyRequest): string {
  const what = JSON.stringify({
    method: request.method,
    route: request.routeOptions.url,
    params: request.params ?? null,
    body: request.body ?? null,
  });
  return createHash('sha256').update(what).digest('hex');
}

function keyOf(request: FastifyRequest): string | undefined {
  const raw = request.headers[HEADER];
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string' || !KEY_PATTERN.test(raw)) {
    throw new ApiFailure(400, 'The Idempotency-Key header is not valid.');
  }
  return raw;
}

/**
 * Runs a money-moving handler once per Idempotency-Key: a repeat of the same request answers the
 * first result without running it again; the same key on a different request is refused. Only
 * successes are kept, since a refused request moved nothing and may rightly succeed later.
 * The handler must be synchronous: it runs inside the transaction that records its result, so two
 * copies of one request can never both move money.
 */
export function idempotent<T extends object>(
  ctx: SandboxContext,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: number,
  run: () => T,
): T {
  const key = keyOf(request);
  // Without a key every request is its own, yet its checks and its effect still run as one step.
  if (key === undefined) return ctx.db.transaction(run).immediate();
  const fingerprint = fingerprintOf(request);
  return ctx.db
    .transaction((): T => {
      const stored = ctx.db
        .prepare(
          'SELECT fingerprint, status, body FROM idempotent_requests WHERE user_id = ? AND key = ?',
        )
        .get(userId, key) as Stored | undefined;
      if (stored !== undefined) {
        if (stored.fingerprint !== fingerprint) {
          throw new ApiFailure(422, 'This request key was already used for a different request.');
        }
        void reply.code(stored.status).header('Idempotent-Replayed', 'true');
        return JSON.parse(stored.body) as T;
      }
      const result = run();
      if (result instanceof Promise) throw new Error('idempotent handlers must be synchronous');
      const status = reply.statusCode;
      ctx.db
        .prepare(
          'INSERT INTO idempotent_requests (user_id, key, fingerprint, status, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(userId, key, fingerprint, status, JSON.stringify(result), ctx.now());
      return result;
    })
    .immediate();
}
