import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';

import { sha256Hex } from '../src/accounts';
import { SEED_EXPERTS } from '../src/consulting/catalogue';
import { SEED_COUPONS } from '../src/coupons';
import { type Db, migrate, openDatabase, SCHEMA_VERSION, tableNames } from '../src/db';
import { MIGRATIONS } from '../src/migrations';
import { buildSandbox } from '../src/server';
import { startSandbox } from './helpers';

function tempDbPath(): string {
  return join(mkdtempSync(join(tmpdir(), 'ov-db-')), 'nested', 'sandbox.db');
}

/** Everything the schema is made of, as SQLite keeps it. */
function schemaOf(db: Db): unknown[] {
  return db
    .prepare(
      `SELECT type, name, tbl_name, sql FROM sqlite_master
       WHERE substr(name, 1, 7) <> 'sqlite_' ORDER BY type, name`,
    )
    .all();
}

function count(db: Db, table: string): number {
  return db.prepare(`SELECT COUNT(*) FROM "${table}"`).pluck().get() as number;
}

describe('database file', () => {
  it('creates its folder, migrates once and keeps data across restarts', async () => {
    const dbPath = tempDbPath();
    const first = await buildSandbox({ dbPath });
    const sent = await first.app.inject({
      method: 'POST',
      url: '/api/v1/auth/otp/request',
      payload: { mobile: '9876543210' },
    });
    const verified = await first.app.inject({
      method: 'POST',
      url: '/api/v1/auth/otp/verify',
      payload: { mobile: '9876543210', code: sent.json().dev_otp },
    });
    const { token } = verified.json();
    await first.close();

    const second = await buildSandbox({ dbPath });
    expect(second.context.db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    const me = await second.app.inject({
      method: 'GET',
      url: '/api/v1/me',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(me.statusCode).toBe(200);
    const coupons = second.context.db.prepare('SELECT COUNT(*) AS n FROM coupons').get() as {
      n: number;
    };
    expect(coupons.n).toBe(SEED_COUPONS.length);
    await second.close();
  });

  it('upgrades a database made by the first migration and keeps its data', async () => {
    const dbPath = join(mkdtempSync(join(tmpdir(), 'ov-db-')), 'sandbox.db');
    const now = Date.parse('2026-03-10T04:30:00.000Z');
    const token = 'a-token-issued-before-the-upgrade';

    // The database as the very first version of the sandbox left it.
    const early = new Database(dbPath);
    early.pragma('foreign_keys = ON');
    migrate(early, 1);
    expect(early.pragma('user_version', { simple: true })).toBe(1);
    early
      .prepare(
        `INSERT INTO users (mobile, first_name, last_name, name_locked, modules, status, created_at)
         VALUES ('9876543210', 'Asha', 'Verma', 1, '["buffer_wallet","consulting"]', 'active', ?)`,
      )
      .run(now - 1000);
    early
      .prepare(
        'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, 1, ?, ?)',
      )
      .run(sha256Hex(token), now - 1000, now + 86_400_000);
    early
      .prepare(
        `INSERT INTO otp_codes (mobile, code_hash, salt, issued_at, expires_at, failed_attempts)
         VALUES ('9876543210', 'ab', 'cd', ?, ?, 2)`,
      )
      .run(now - 1000, now - 500);
    early
      .prepare("INSERT INTO otp_requests (mobile, requested_at) VALUES ('9876543210', ?)")
      .run(now - 1000);
    early.close();

    const upgraded = await buildSandbox({ dbPath, now: () => now });
    const db = upgraded.context.db;
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);

    // The same schema as a database made new today, and nothing broken on the way.
    const fresh = openDatabase(':memory:');
    expect(schemaOf(db)).toEqual(schemaOf(fresh));
    fresh.close();
    expect(db.pragma('foreign_key_check')).toEqual([]);
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');

    // The old rows, with the later columns at their defaults.
    expect(db.prepare('SELECT address, settled FROM otp_requests').all()).toEqual([
      { address: '', settled: 0 },
    ]);
    expect(db.prepare('SELECT failed_attempts, locked_until FROM otp_codes').get()).toEqual({
      failed_attempts: 2,
      locked_until: null,
    });
    const me = await upgraded.app.inject({
      method: 'GET',
      url: '/api/v1/me',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(me.statusCode).toBe(200);
    expect(me.json()).toMatchObject({
      id: 1,
      mobile: '9876543210',
      name: 'Asha Verma',
      name_locked: true,
      modules: ['buffer_wallet', 'consulting'],
      status: 'active',
    });

    // The seeds of the later tables are in, and the old user signs in again as itself.
    expect(count(db, 'coupons')).toBe(SEED_COUPONS.length);
    expect(count(db, 'consulting_experts')).toBe(SEED_EXPERTS.length);
    const sent = await upgraded.app.inject({
      method: 'POST',
      url: '/api/v1/auth/otp/request',
      payload: { mobile: '9876543210' },
    });
    expect(sent.statusCode).toBe(200);
    const verified = await upgraded.app.inject({
      method: 'POST',
      url: '/api/v1/auth/otp/verify',
      payload: { mobile: '9876543210', code: sent.json().dev_otp },
    });
    expect(verified.statusCode).toBe(200);
    expect(verified.json().user).toMatchObject({ id: 1, name: 'Asha Verma' });
    await upgraded.close();
  });
});

describe('upgrading draws', () => {
  it('gives each draw once listed alone its payout to the bank, so the activity adds up', () => {
    const db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    // The schema as it stood before the draws got their payouts, whatever came after.
    migrate(
      db,
      MIGRATIONS.findIndex((m) => m.name === 'payouts of EMI Support draws'),
    );
    db.prepare(
      `INSERT INTO users (mobile, first_name, last_name, name_locked, modules, status, created_at)
       VALUES ('9876543210', 'Asha', 'Verma', 1, '["buffer_wallet"]', 'active', 1)`,
    ).run();
    const txn = db.prepare(
      `INSERT INTO wallet_txns (user_id, type, direction, amount_minor, status, description, created_at)
       VALUES (1, ?, ?, ?, 'success', ?, 2)`,
    );
    txn.run('deposit', 'credit', 350_000, null);
    txn.run('credit_drawdown', 'credit', 492_500, 'EMI Support sent to your bank');
    migrate(db);
    const rows = db
      .prepare('SELECT type, direction, amount_minor, description FROM wallet_txns ORDER BY id')
      .all();
    expect(rows).toEqual([
      { type: 'deposit', direction: 'credit', amount_minor: 350_000, description: null },
      {
        type: 'credit_drawdown',
        direction: 'credit',
        amount_minor: 492_500,
        description: 'EMI Support drawn',
      },
      {
        type: 'payout',
        direction: 'debit',
        amount_minor: 492_500,
        description: 'EMI Support sent to your bank',
      },
    ]);
    db.close();
  });
});

describe('reset', () => {
  it('empties every table of the schema but the seeds, and ids start again', async () => {
    const sb = await startSandbox();
    // Personas whose set-up reaches most tables: KYC, EMI Support, credit, wallet, consulting.
    await sb.signIn('9000000008');
    await sb.signIn('9000000003');
    await sb.signIn('9000000007');
    // A table no user row owns, so no cascade empties it.
    expect(
      (await sb.control('app/version-policy', { client: 'db-test', min_build: 1 })).status,
    ).toBe(200);
    const db = sb.context.db;
    const filled = tableNames(db).filter((table) => count(db, table) > 0);
    expect(filled.length).toBeGreaterThan(8);

    expect((await sb.control('reset')).status).toBe(200);
    const left = Object.fromEntries(
      tableNames(db)
        .map((table) => [table, count(db, table)] as const)
        .filter(([, n]) => n > 0),
    );
    expect(left).toEqual({
      coupons: SEED_COUPONS.length,
      consulting_experts: SEED_EXPERTS.length,
    });
    await sb.signIn('9876543210');
    expect(db.prepare('SELECT id FROM users').pluck().all()).toEqual([1]);
  });
});
