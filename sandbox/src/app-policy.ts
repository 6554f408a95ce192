import type { FastifyRequest } from 'fastify';

import { unprocessable } from './api-failure';
import type { SandboxContext } from './context';
import { isPlainObject } from './settings';

/**
 * The version policy ("app" of GET /config) for one client of a test run. Journeys run side by
 * side against one sandbox; a journey that blocks every build must block only its own browser,
 * which names itself in this header. Only a sandbox with test controls listens to it.
 */
export const CLIENT_HEADER = 'x-sandbox-client';

const CLIENT_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

type Check = (value: unknown) => boolean;
const buildNumber: Check = (v) => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
const textOrNull: Check = (v) => v === null || typeof v === 'string';

const POLICY_KEYS: Readonly<Record<string, Check>> = {
  min_build: buildNumber,
  latest_build: buildNumber,
  message: textOrNull,
  store_url: textOrNull,
  distribution: textOrNull,
};

export type PolicyPatch = Record<string, unknown>;

/** The policy fields of a control request; throws a 422 naming the first bad one. */
export function readPolicyPatch(body: Record<string, unknown>): PolicyPatch {
  const patch: PolicyPatch = {};
  for (const [key, value] of Object.entries(body)) {
    if (key === 'client') continue;
    const check = Object.hasOwn(POLICY_KEYS, key) ? POLICY_KEYS[key] : undefined;
    if (check === undefined) throw unprocessable(`Unknown version policy key "${key}".`);
    if (!check(value)) {
      throw unprocessable(
        key.endsWith('_build')
          ? `"${key}" must be a whole number of 0 or more.`
          : `"${key}" must be a text or null.`,
      );
    }
    patch[key] = value;
  }
  return patch;
}

export function readClient(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || !CLIENT_PATTERN.test(value)) {
    throw unprocessable('"client" must be 1 to 64 letters, digits, "-" or "_".');
  }
  return value;
}

function storedPolicy(ctx: SandboxContext, client: string): PolicyPatch | undefined {
  const row = ctx.db
    .prepare('SELECT policy FROM client_app_policies WHERE client = ?')
    .get(client) as { policy: string } | undefined;
  if (row === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(row.policy);
    return isPlainObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Merges the patch over what the client had; returns the client's whole override. */
export function saveClientPolicy(
  ctx: SandboxContext,
  client: string,
  patch: PolicyPatch,
): PolicyPatch {
  const merged = { ...storedPolicy(ctx, client), ...patch };
  ctx.db
    .prepare(
      `INSERT INTO client_app_policies (client, policy) VALUES (?, ?)
       ON CONFLICT (client) DO UPDATE SET policy = excluded.policy`,
    )
    .run(client, JSON.stringify(merged));
  return merged;
}

/** The request's client override of the version policy, when test controls are on. */
export function clientPolicyFor(
  ctx: SandboxContext,
  request: FastifyRequest,
): PolicyPatch | undefined {
  if (ctx.controlSecret === undefined) return undefined;
  const header = request.headers[CLIENT_HEADER];
  if (typeof header !== 'string' || !CLIENT_PATTERN.test(header)) return undefined;
  return storedPolicy(ctx, header);
}
