import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { readSettingsFile, SettingsError } from '../src/settings';
import { startSandbox } from './helpers';

describe('GET /config', () => {
  it('answers the defaults under "data"', async () => {
    const sb = await startSandbox();
    const res = await sb.get('/api/v1/config');
    expect(res.status).toBe(200);
    expect(res.body).toEqual({
      data: {
        capabilities: { live_payments: true, kyc: true },
        payment_environment: 'sandbox',
        fees: { wallet_payout: { type: 'percentage', percentage: 1, min_fee_minor: 500 } },
        app: { min_build: 0, latest_build: 0 },
        wallet: { lock_options: [7, 30, 90], no_lock_allowed: true },
        payment_checkout: 'native',
      },
    });
  });

  it('deep-merges the "config" setting over the defaults', async () => {
    const sb = await startSandbox({
      settings: {
        config: {
          payment_checkout: 'web',
          checkout_page_url: 'https://pay.example/checkout',
          capabilities: { kyc: false },
          wallet: { lock_options: [30] },
        },
      },
    });
    const { data } = (await sb.get('/api/v1/config')).body;
    expect(data.payment_checkout).toBe('web');
    expect(data.checkout_page_url).toBe('https://pay.example/checkout');
    expect(data.capabilities).toEqual({ live_payments: true, kyc: false });
    expect(data.wallet).toEqual({ lock_options: [30], no_lock_allowed: true });
    expect(data.fees.wallet_payout.percentage).toBe(1);
  });

  it('fills the "{origin}" of a checkout page with the address the request came to', async () => {
    const sb = await startSandbox({
      settings: { config: { payment_checkout: 'web', checkout_page_url: '{origin}/checkout' } },
    });
    // Not listening, the sandbox serves the scheme's default port.
    const res = await sb.app.inject({
      method: 'GET',
      url: '/api/v1/config',
      headers: { host: 'localhost' },
    });
    expect(res.json().data.checkout_page_url).toBe('http://localhost/checkout');
  });

  it('follows settings changed at run time and forgets them on reset', async () => {
    const sb = await startSandbox();
    const changed = await sb.control('settings', {
      config: { app: { min_build: 7 }, capabilities: { live_payments: false } },
    });
    expect(changed.status).toBe(200);
    expect(changed.body.config.app).toEqual({ min_build: 7, latest_build: 0 });
    const { data } = (await sb.get('/api/v1/config')).body;
    expect(data.app.min_build).toBe(7);
    expect(data.capabilities).toEqual({ live_payments: false, kyc: true });
    await sb.control('reset');
    expect((await sb.get('/api/v1/config')).body.data.app.min_build).toBe(0);
  });

  it('does not let a patch reach object prototypes', async () => {
    const sb = await startSandbox();
    const res = await sb.app.inject({
      method: 'POST',
      url: '/api/v1/__control/settings',
      headers: { 'x-sandbox-control': 'test-control-secret', 'content-type': 'application/json' },
      payload: '{"config": {"__proto__": {"polluted": true}}}',
    });
    expect(res.statusCode).toBe(200);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((await sb.get('/api/v1/config')).body.data.polluted).toBeUndefined();
  });
});

describe('settings file', () => {
  function file(text: string): string {
    const path = join(mkdtempSync(join(tmpdir(), 'ov-settings-')), 'settings.json');
    writeFileSync(path, text);
    return path;
  }

  it('reads the example file shipped with the sandbox', () => {
    const example = readSettingsFile(join(import.meta.dirname, '..', 'settings.example.json'));
    expect(example.dev_otp).toBe(true);
    expect(example.config?.payment_checkout).toBe('native');
  });

  it('reads known keys', () => {
    expect(
      readSettingsFile(file('{"dev_otp": false, "config": {"payment_checkout": "web"}}')),
    ).toEqual({ dev_otp: false, config: { payment_checkout: 'web' } });
  });

  it.each([
    ['{"dev_otp": "yes"}', /"dev_otp" must be true or false/],
    ['{"devotp": true}', /Unknown setting "devotp"/],
    ['{"otp_ttl_seconds": 0}', /"otp_ttl_seconds" must be a whole number above 0/],
    ['{"status_fault_ratio": 2}', /"status_fault_ratio" must be a number from 0 to 1/],
    ['{"config": []}', /"config" must be a JSON object/],
    ['[1]', /must be a JSON object/],
    ['{oops', /not valid JSON/],
  ])('refuses %s', (text, message) => {
    expect(() => readSettingsFile(file(text))).toThrow(SettingsError);
    expect(() => readSettingsFile(file(text))).toThrow(message);
  });

  it('shortens code lifetime through "otp_ttl_seconds"', async () => {
    const sb = await startSandbox({ settings: { otp_ttl_seconds: 30 } });
    const { dev_otp } = (await sb.post('/api/v1/auth/otp/request', { mobile: '9876543210' })).body;
    sb.clock.advance(30_000);
    const res = await sb.post('/api/v1/auth/otp/verify', { mobile: '9876543210', code: dev_otp });
    expect(res.status).toBe(422);
  });
});
