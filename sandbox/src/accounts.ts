import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import { ApiFailure, SESSION_EXPIRED_MESSAGE } from './api-failure';
import { DAY_MS, type SandboxContext } from './context';

export type UserRow = {
  id: number;
  mobile: string;
  first_name: string | null;
  last_name: string | null;
  name_locked: number;
  modules: string;
  status: string;
  /** From the user's verified Aadhaar; none before it. */
  address: string | null;
  created_at: number;
};

export const ALL_MODULES = ['buffer_wallet', 'emi_support', 'consulting'] as const;
export type ModuleName = (typeof ALL_MODULES)[number];

export const MOBILE_PATTERN = /^[6-9]\d{9}$/;

export function isValidMobile(value: unknown): value is string {
  return typeof value === 'string' && MOBILE_PATTERN.test(value);
}

export function findUserByMobile(ctx: SandboxContext, mobile: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
}

export function findUserById(ctx: SandboxContext, id: number): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** What a new account starts with. */
export type NewUser = {
  modules: readonly ModuleName[];
  firstName?: string;
  lastName?: string;
  nameLocked?: boolean;
};

export function insertUser(ctx: SandboxContext, mobile: string, user: NewUser): number {
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO users (mobile, first_name, last_name, name_locked, modules, status, created_at)
       VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
    )
    .run(
      mobile,
      user.firstName ?? null,
      user.lastName ?? null,
      user.nameLocked ? 1 : 0,
      JSON.stringify(user.modules),
      ctx.now(),
    );
  return Number(lastInsertRowid);
}

export function setUserName(
  ctx: SandboxContext,
  userId: number,
  firstName: string,
  lastName: string | null,
): void {
  ctx.db
    .prepare('UPDATE users SET first_name = ?, last_name = ? WHERE id = ?')
    .run(firstName, lastName, userId);
}

export function setUserModules(ctx: SandboxContext, userId: number, modules: string[]): void {
  ctx.db.prepare('UPDATE users SET modules = ? WHERE id = ?').run(JSON.stringify(modules), userId);
}

export function userModules(user: UserRow): string[] {
  try {
    const parsed: unknown = JSON.parse(user.modules);
    return Array.isArray(parsed) ? parsed.filter((m): m is string => typeof m === 'string') : [];
  } catch {
    return [];
  }
}

/** The user map: the body of GET /me and the "user" of a code check. */
export function userMap(user: UserRow): Record<string, unknown> {
  const name = [user.first_name, user.last_name]
    .filter((part): part is string => part !== null && part !== '')
    .join(' ')
    .trim();
  return {
    id: user.id,
    mobile: user.mobile,
    first_name: user.first_name,
    last_name: user.last_name,
    name: name === '' ? null : name,
    name_locked: user.name_locked === 1,
    modules: userModules(user),
    status: user.status,
    kyc_available: true,
    address: user.address,
  };
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Issues a bearer token; only its hash is kept, so the database never holds a usable token. */
export function issueToken(ctx: SandboxContext, userId: number): string {
  const token = ctx.random.bytes(32).toString('base64url');
  const now = ctx.now();
  ctx.db
    .prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256Hex(token), userId, now, now + ctx.settings.current.token_ttl_days * DAY_MS);
  return token;
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/** The signed-in user of a request; 401 for a missing, unknown, expired or revoked token. */
export function requireUser(ctx: SandboxContext, request: FastifyRequest): UserRow {
  const token = bearerToken(request);
  if (token === undefined) throw new ApiFailure(401, SESSION_EXPIRED_MESSAGE);
  const user = ctx.db
    .prepare(
      `SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id
       WHERE tokens.token_hash = ? AND tokens.revoked_at IS NULL AND tokens.expires_at > ?`,
    )
    .get(sha256Hex(token), ctx.now()) as UserRow | undefined;
  if (!user) throw new ApiFailure(401, SESSION_EXPIRED_MESSAGE);
  return user;
}

const MODULE_LABELS: Record<ModuleName, string> = {
  buffer_wallet: 'Zizizo Zidoda',
  emi_support: 'EMI Support',
  consulting: 'Consulting',
};

/** 403 naming the module, which makes the app reload /me and follow the server's modules. */
export function requireModule(user: UserRow, module: ModuleName): void {
  if (userModules(user).includes(module)) return;
  throw new ApiFailure(403, `${MODULE_LABELS[module]} is not switched on for your account.`, {
    module,
  });
}

export function revokeTokenText(ctx: SandboxContext, token: string): void {
  ctx.db
    .prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
    .run(ctx.now(), sha256Hex(token));
}

export function revokeAllTokens(ctx: SandboxContext, userId: number): number {
  return ctx.db
    .prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
    .run(ctx.now(), userId).changes;
}
