import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { startSandbox } from './helpers';

describe('error answers', () => {
  it('answers malformed JSON with 400 and a message', async () => {
    const sb = await startSandbox();
    const res = await sb.app.inject({
      method: 'POST',
      url: '/api/v1/auth/otp/request',
      headers: { 'content-type': 'application/json' },
      payload: '{"mobile": ',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: 'The request body is not valid JSON.' });
  });

  it('answers a JSON body that is not an object with 400', async () => {
    const sb = await startSandbox();
    const res = await sb.post('/api/v1/auth/otp/request', ['9876543210']);
    expect(res.status).toBe(400);
    expect(res.body.message).toEqual(expect.stringMatching(/\S/));
  });

  it.each([
    ['GET', '/api/v1/nothing-here'],
    ['POST', '/api/v1/wallet/unknown'],
    ['GET', '/api/v1'],
    ['DELETE', '/api/v1/me/name'],
  ])('answers %s %s with 404 and a message', async (method, url) => {
    const sb = await startSandbox();
    const res = await sb.app.inject({ method: method as 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'There is nothing at this address.' });
  });

  it('hides unexpected failures behind a generic 500', async () => {
    const errors: unknown[] = [];
    const sb = await startSandbox({ onUnexpectedError: (e) => errors.push(e) });
    const token = await sb.signIn('9876543210');
    sb.context.db.close();
    const res = await sb.get('/api/v1/me', token);
    expect(res.status).toBe(500);
    expect(res.body).toEqual({ message: 'Something went wrong on our side.' });
    expect(res.text).not.toMatch(/at |database/i);
    expect(errors).toHaveLength(1);
  });
});

describe('web build', () => {
  function webDir(): string {
    const dir = mkdtempSync(join(tmpdir(), 'ov-web-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app shell</title>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    return dir;
  }

  it('serves files and falls back to index.html for app routes', async () => {
    const sb = await startSandbox({ webDir: webDir() });
    const root = await sb.get('/');
    expect(root.status).toBe(200);
    expect(root.text).toContain('app shell');
    expect((await sb.get('/app.js')).text).toBe('console.log(1)');
    const route = await sb.get('/wallet/activity');
    expect(route.status).toBe(200);
    expect(route.text).toContain('app shell');
    expect((await sb.get('/missing.js')).status).toBe(404);
    expect((await sb.get('/api/v1/unknown')).body).toEqual({
      message: 'There is nothing at this address.',
    });
  });

  it('tells how to build the app when there is no build', async () => {
    const sb = await startSandbox({ webDir: mkdtempSync(join(tmpdir(), 'ov-empty-')) });
    for (const path of ['/', '/wallet']) {
      const res = await sb.get(path);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toMatch(/text\/html/);
      expect(res.text).toContain('npm run web:export');
    }
  });
});

describe('CORS', () => {
  it.each(['http://localhost:8081', 'http://127.0.0.1:8081'])(
    'lets the dev server at %s send Authorization',
    async (origin) => {
      const sb = await startSandbox();
      const res = await sb.app.inject({
        method: 'OPTIONS',
        url: '/api/v1/me',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type,idempotency-key',
        },
      });
      expect(res.statusCode).toBe(204);
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      expect(String(res.headers['access-control-allow-headers'])).toMatch(/Authorization/);
      expect(String(res.headers['access-control-allow-headers'])).toMatch(/Content-Type/);
      expect(String(res.headers['access-control-allow-headers'])).toMatch(/Idempotency-Key/);
    },
  );

  it('lets the dev server read the wait of a refusal', async () => {
    const sb = await startSandbox();
    const res = await sb.app.inject({
      method: 'GET',
      url: '/api/v1/config',
      headers: { origin: 'http://localhost:8081' },
    });
    expect(String(res.headers['access-control-expose-headers'])).toMatch(/Retry-After/);
  });

  it('does not open the API to other origins', async () => {
    const sb = await startSandbox();
    const res = await sb.app.inject({
      method: 'GET',
      url: '/api/v1/config',
      headers: { origin: 'https://evil.example' },
    });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('follows the development origins it is given, and then only those', async () => {
    const sb = await startSandbox({ devServerOrigins: ['http://localhost:19006'] });
    const from = async (origin: string) =>
      (await sb.app.inject({ method: 'GET', url: '/api/v1/config', headers: { origin } })).headers[
        'access-control-allow-origin'
      ];
    expect(await from('http://localhost:19006')).toBe('http://localhost:19006');
    expect(await from('http://localhost:8081')).toBeUndefined();
  });
});

describe('latency fault', () => {
  it('waits the configured latency before API answers but not before controls', async () => {
    const waits: number[] = [];
    const sb = await startSandbox({
      sleep: async (ms) => {
        waits.push(ms);
      },
    });
    await sb.get('/api/v1/config');
    expect(waits).toEqual([]);
    await sb.control('settings', { latency_ms: 250 });
    await sb.get('/api/v1/config');
    await sb.post('/api/v1/auth/otp/request', { mobile: '9876543210' });
    await sb.control('settings', {}, 'GET');
    await sb.get('/');
    expect(waits).toEqual([250, 250]);
  });
});
