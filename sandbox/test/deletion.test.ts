import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { KEPT, REMOVED } from '../src/deletion';
import { WEBSITE_PAGES } from '../src/website';
import { type Answer, startSandbox, type TestSandbox } from './helpers';

const MOBILE = '9123400001';
const OTHER = '9123400002';

async function deleteMe(sb: TestSandbox, token: string, body: unknown = { confirm: 'DELETE' }) {
  const res = await sb.app.inject({
    method: 'DELETE',
    url: '/api/v1/me',
    headers: { authorization: `Bearer ${token}` },
    payload: body as object,
  });
  return { status: res.statusCode, body: res.json() } as Pick<Answer, 'status' | 'body'>;
}

function userId(sb: TestSandbox, mobile: string): number | undefined {
  const row = sb.context.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as
    { id: number } | undefined;
  return row?.id;
}

function credit(sb: TestSandbox, id: number, amount: number): void {
  sb.context.db
    .prepare(
      `INSERT INTO wallet_txns (user_id, type, direction, amount_minor, status, created_at)
       VALUES (?, 'deposit', 'credit', ?, 'success', ?)`,
    )
    .run(id, amount, sb.clock.now);
}

/** Every table that holds rows of one user, with how many it holds for the given user. */
function rowsOf(sb: TestSandbox, id: number): Record<string, number> {
  const tables = sb.context.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND sql LIKE '%user_id%'")
    .all() as { name: string }[];
  const counts: Record<string, number> = {};
  for (const { name } of tables) {
    const row = sb.context.db
      .prepare(`SELECT COUNT(*) AS n FROM "${name}" WHERE user_id = ?`)
      .get(id) as { n: number };
    counts[name] = row.n;
  }
  return counts;
}

/** A user with rows in several features: a session, a wallet with history, an uploaded document. */
async function busyUser(sb: TestSandbox): Promise<{ token: string; id: number; file: string }> {
  const token = await sb.signIn(MOBILE);
  await sb.post('/api/v1/me/name', { first_name: 'Ravi', last_name: 'Kumar' }, token);
  const id = userId(sb, MOBILE)!;
  credit(sb, id, 5000);
  sb.context.db
    .prepare(
      `INSERT INTO wallet_txns (user_id, type, direction, amount_minor, status, created_at)
       VALUES (?, 'payout', 'debit', 5000, 'success', ?)`,
    )
    .run(id, sb.clock.now);
  expect((await sb.get('/api/v1/wallet', token)).status).toBe(200);
  const file = sb.context.uploads.keepWithRow(
    sb.context.db,
    sb.context.random,
    Buffer.from('%PDF-1.4'),
    'pdf',
    (name) => {
      sb.context.db
        .prepare(
          `INSERT INTO emi_documents (user_id, label, status, stored_name, requested_at)
           VALUES (?, 'Salary slip', 'uploaded', ?, ?)`,
        )
        .run(id, name, sb.clock.now);
      return { result: name, replaced: [] };
    },
  );
  return { token, id, file };
}

describe('GET /me/deletion', () => {
  it('lets an empty account go and says what is removed and kept', async () => {
    const sb = await startSandbox();
    const token = await sb.signIn(MOBILE);
    const res = await sb.get('/api/v1/me/deletion', token);
    expect(res.status).toBe(200);
    expect(res.body.data).toEqual({
      can_delete: true,
      blockers: [],
      removed: [...REMOVED],
      kept: KEPT,
    });
  });

  it('is blocked while the wallet holds money, and DELETE /me then deletes nothing', async () => {
    const sb = await startSandbox();
    const token = await sb.signIn(MOBILE);
    credit(sb, userId(sb, MOBILE)!, 100);
    const status = (await sb.get('/api/v1/me/deletion', token)).body.data;
    expect(status.can_delete).toBe(false);
    expect(status.blockers).toEqual([
      {
        code: 'wallet_balance',
        message: 'Withdraw the money in your Zizizo Zidoda wallet to your bank.',
      },
    ]);

    const refused = await deleteMe(sb, token);
    expect(refused.status).toBe(409);
    expect(refused.body).toEqual({
      message: 'Your account cannot be deleted yet.',
      blockers: status.blockers,
    });
    expect(userId(sb, MOBILE)).toBeDefined();
    expect((await sb.get('/api/v1/me', token)).status).toBe(200);
  });

  it('is blocked while credit is owed', async () => {
    const sb = await startSandbox();
    const token = await sb.signIn(MOBILE);
    const id = userId(sb, MOBILE)!;
    sb.context.db
      .prepare(
        `INSERT INTO credit_lines (user_id, band, limit_minor, usage_fee_bp, default_tenure_days,
           created_at) VALUES (?, 'B', 1000000, 150, 30, ?)`,
      )
      .run(id, sb.clock.now);
    sb.context.db
      .prepare(
        `INSERT INTO credit_drawdowns (user_id, principal_minor, fee_minor, net_disbursed_minor,
           outstanding_minor, due_date, created_at) VALUES (?, 60000, 900, 59100, 60000, '2026-04-09', ?)`,
      )
      .run(id, sb.clock.now);
    const status = (await sb.get('/api/v1/me/deletion', token)).body.data;
    expect(status.blockers).toEqual([
      { code: 'credit_due', message: 'Repay what you owe on EMI Support.' },
    ]);
    expect((await deleteMe(sb, token)).status).toBe(409);
  });
});

describe('DELETE /me', () => {
  it('insists on the confirmation word', async () => {
    const sb = await startSandbox();
    const token = await sb.signIn(MOBILE);
    expect((await deleteMe(sb, token, { confirm: 'delete' })).status).toBe(422);
    expect(userId(sb, MOBILE)).toBeDefined();
  });

  it("deletes every row of the user and their uploads, revokes every token, keeps others' rows", async () => {
    const sb = await startSandbox();
    const { token, id, file } = await busyUser(sb);
    const second = await sb.signIn(MOBILE);
    const otherToken = await sb.signIn(OTHER);
    const otherId = userId(sb, OTHER)!;
    const before = rowsOf(sb, id);
    expect(before.tokens).toBe(2);
    expect(before.wallet_txns).toBe(2);
    expect(before.emi_documents).toBe(1);

    const res = await deleteMe(sb, token);
    expect(res.status).toBe(200);
    expect(Object.values(rowsOf(sb, id)).every((n) => n === 0)).toBe(true);
    expect(userId(sb, MOBILE)).toBeUndefined();
    expect(existsSync(join(sb.context.uploads.dir, file))).toBe(false);
    for (const t of [token, second]) expect((await sb.get('/api/v1/me', t)).status).toBe(401);
    expect(rowsOf(sb, otherId).tokens).toBe(1);
    expect((await sb.get('/api/v1/me', otherToken)).status).toBe(200);
  });

  it('deletes in one transaction: a failure part-way leaves the whole account as it was', async () => {
    const sb = await startSandbox();
    const { token, id, file } = await busyUser(sb);
    const before = rowsOf(sb, id);
    sb.context.db.exec(
      "CREATE TRIGGER refuse BEFORE DELETE ON emi_documents BEGIN SELECT RAISE(ABORT, 'no'); END",
    );
    expect((await deleteMe(sb, token)).status).toBe(500);
    expect(rowsOf(sb, id)).toEqual(before);
    expect(existsSync(join(sb.context.uploads.dir, file))).toBe(true);
    expect((await sb.get('/api/v1/me', token)).status).toBe(200);
  });

  it('lets the number sign in again as a new account without the old name', async () => {
    const sb = await startSandbox();
    const { token, id } = await busyUser(sb);
    expect((await deleteMe(sb, token)).status).toBe(200);

    const again = await sb.signIn(MOBILE);
    const me = (await sb.get('/api/v1/me', again)).body;
    expect(me.mobile).toBe(MOBILE);
    expect(me.first_name ?? null).toBeNull();
    expect(me.last_name ?? null).toBeNull();
    expect(userId(sb, MOBILE)).not.toBe(id);
    const wallet = (await sb.get('/api/v1/wallet', again)).body.data;
    expect(wallet.balance_minor).toBe(0);
    expect((await sb.get('/api/v1/wallet/transactions', again)).body.data).toEqual([]);
  });
});

describe('website pages', () => {
  it.each(Object.entries(WEBSITE_PAGES))('serves %s', async (path, content) => {
    const sb = await startSandbox();
    const res = await sb.get(path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.text).toContain(`<h1>${content.title.replace('&', '&amp;')}</h1>`);
  });
});
