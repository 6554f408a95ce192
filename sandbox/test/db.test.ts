import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { SEED_COUPONS } from '../src/coupons';
import { SCHEMA_VERSION } from '../src/db';
import { buildSandbox } from '../src/server';

describe('database file', () => {
  it('creates its folder, migrates once and keeps data across restarts', async () => {
    const dbPath = join(mkdtempSync(join(tmpdir(), 'ov-db-')), 'nested', 'sandbox.db');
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
});
