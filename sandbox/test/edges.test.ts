import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { MISDIRECTED_MESSAGE } from '../src/edges';
import { buildSandbox, type Sandbox } from '../src/server';
import { startSandbox } from './helpers';

/** A plain HTTP GET with a Host header of our choosing (fetch will not send one). */
function getWithHost(port: number, host: string, path = '/api/v1/config') {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, headers: { host } }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

async function listening(sandbox: Sandbox, app = sandbox.app): Promise<number> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  return (app.server.address() as AddressInfo).port;
}

describe('served hosts', () => {
  it.each([
    ['localhost', 200],
    ['localhost:80', 200],
    ['LOCALHOST:80', 200],
    ['127.0.0.1:80', 200],
    ['[::1]:80', 200],
    ['[::1]', 200],
    ['10.0.2.2:80', 200],
    // Names a page could have rebound to 127.0.0.1, and forged ones.
    ['evil.example', 421],
    ['evil.example:80', 421],
    ['127.0.0.1.nip.io:80', 421],
    ['localhost.:80', 421],
    ['127.0.0.2:80', 421],
    ['[::2]:80', 421],
    ['localhost:8080', 421],
    ['user@localhost:80', 421],
    ['localhost:80, evil.example', 421],
  ])('Host %j answers %i', async (host, status) => {
    const sb = await startSandbox();
    const config = await sb.app.inject({ method: 'GET', url: '/api/v1/config', headers: { host } });
    expect(config.statusCode).toBe(status);
    // The pages and the sign-in are behind the same door.
    for (const [method, url] of [
      ['GET', '/checkout?s=x'],
      ['GET', '/'],
      ['POST', '/api/v1/auth/otp/request'],
    ] as const) {
      const res = await sb.app.inject({ method, url, headers: { host }, payload: {} });
      if (status === 421) expect(res.json(), url).toEqual({ message: MISDIRECTED_MESSAGE });
      else expect(res.statusCode, url).not.toBe(421);
    }
  });

  it('wants the port it listens on', async () => {
    const sandbox = await buildSandbox();
    try {
      const port = await listening(sandbox);
      expect((await getWithHost(port, `127.0.0.1:${port}`)).status).toBe(200);
      expect((await getWithHost(port, `localhost:${port}`)).status).toBe(200);
      expect((await getWithHost(port, '127.0.0.1')).status).toBe(421);
      expect((await getWithHost(port, `127.0.0.1:${port + 1}`)).status).toBe(421);
      expect((await getWithHost(port, `rebound.example:${port}`)).status).toBe(421);
    } finally {
      await sandbox.close();
    }
  });
});

describe('answer headers', () => {
  it.each([
    ['GET', '/api/v1/config'],
    ['GET', '/api/v1/me'],
    ['GET', '/api/v1/unknown'],
    ['POST', '/api/v1/auth/otp/request'],
  ])('%s %s is never cached', async (method, url) => {
    const sb = await startSandbox();
    const res = await sb.app.inject({
      method: method as 'GET',
      url,
      payload: method === 'POST' ? {} : undefined,
    });
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it.each([
    ['the hosted checkout page', '/checkout?s=nope'],
    ['the gateway page', '/sandbox-checkout/nope'],
    ['the web build', '/'],
    ['an app route', '/wallet'],
  ])('%s may be framed by its own origin only', async (_, url) => {
    const web = mkdtempSync(join(tmpdir(), 'ov-web-'));
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
    const sb = await startSandbox({ webDir: web });
    const res = await sb.app.inject({ method: 'GET', url });
    expect(String(res.headers['content-security-policy'])).toMatch(/frame-ancestors 'self'(;|$)/);
  });
});

describe('static files', () => {
  function webDir(): string {
    const base = mkdtempSync(join(tmpdir(), 'ov-static-'));
    const outside = join(base, 'outside');
    const web = join(base, 'web');
    mkdirSync(outside);
    mkdirSync(join(web, '.hidden'), { recursive: true });
    mkdirSync(join(web, 'assets'));
    writeFileSync(join(outside, 'secret.txt'), 'SECRET outside the root');
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>app shell</title>');
    writeFileSync(join(web, 'app.js'), 'console.log(1)');
    writeFileSync(join(web, '.env'), 'SECRET=dotfile');
    writeFileSync(join(web, '.hidden', 'notes.txt'), 'SECRET hidden folder');
    writeFileSync(join(web, 'assets', 'font.ttf'), 'font bytes');
    symlinkSync(join(outside, 'secret.txt'), join(web, 'leak.txt'));
    symlinkSync(outside, join(web, 'linked'));
    symlinkSync(join(web, 'assets', 'font.ttf'), join(web, 'same-font.ttf'));
    return web;
  }

  it.each([
    ['/app.js', 200, 'console.log(1)'],
    ['/assets/font.ttf', 200, 'font bytes'],
    ['/same-font.ttf', 200, 'font bytes'],
    ['/.env', 404, undefined],
    ['/%2eenv', 404, undefined],
    ['/.hidden/notes.txt', 404, undefined],
    ['/.hidden/', 404, undefined],
    ['/leak.txt', 404, undefined],
    ['/linked/secret.txt', 404, undefined],
    ['/linked%2fsecret.txt', 404, undefined],
    ['/assets/../../outside/secret.txt', 404, undefined],
  ])('%s answers %i', async (url, status, text) => {
    const sb = await startSandbox({ webDir: webDir() });
    const res = await sb.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    if (text !== undefined) expect(res.body).toBe(text);
    expect(res.body).not.toContain('SECRET');
  });
});

describe('the hosted checkout page on an origin of its own', () => {
  it('is named by the configuration, framed only by the app, and serves nothing of the app', async () => {
    const web = mkdtempSync(join(tmpdir(), 'ov-web-'));
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
    const sandbox = await buildSandbox({
      webDir: web,
      separateCheckout: true,
      settings: {
        config: { payment_checkout: 'web', checkout_page_url: '{checkout_origin}/checkout' },
      },
    });
    try {
      const appPort = await listening(sandbox);
      const checkoutPort = await listening(sandbox, sandbox.checkoutApp);
      const app = `http://127.0.0.1:${appPort}`;
      const checkout = `http://127.0.0.1:${checkoutPort}`;
      expect(checkoutPort).not.toBe(appPort);

      const config = await (await fetch(`${app}/api/v1/config`)).json();
      expect(config.data.checkout_page_url).toBe(`${checkout}/checkout`);
      const viaLocalhost = await (await fetch(`http://localhost:${appPort}/api/v1/config`)).json();
      expect(viaLocalhost.data.checkout_page_url).toBe(`http://localhost:${checkoutPort}/checkout`);

      const post = (url: string, body: unknown, token?: string) =>
        fetch(url, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            ...(token ? { authorization: `Bearer ${token}` } : {}),
          },
          body: JSON.stringify(body),
        });
      const mobile = '9000000001';
      const code = (await (await post(`${app}/api/v1/auth/otp/request`, { mobile })).json())
        .dev_otp;
      const { token } = await (
        await post(`${app}/api/v1/auth/otp/verify`, { mobile, code })
      ).json();
      const order = await (
        await post(`${app}/api/v1/wallet/deposit`, { amount_minor: 50000 }, token)
      ).json();

      const page = await fetch(`${checkout}/checkout?s=${order.payment_session_id}&env=sandbox`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('data-testid="hosted-checkout-pay"');
      expect(page.headers.get('content-security-policy')).toContain(
        `frame-ancestors ${app} http://localhost:${appPort}`,
      );
      const paid = await post(`${checkout}/sandbox-checkout/${order.payment_session_id}/pay`, {});
      expect((await paid.json()).status).toBe('paid');

      for (const path of ['/', '/index.html', '/api/v1/config', '/wallet']) {
        expect((await fetch(`${checkout}${path}`)).status, path).toBe(404);
      }
      expect((await getWithHost(checkoutPort, `127.0.0.1:${appPort}`, '/checkout')).status).toBe(
        421,
      );
    } finally {
      await sandbox.close();
    }
  });
});
