/*
 * Writes a small web build to a temporary folder, starts a sandbox over it and injects GET
 * requests into the app, then reads the answers' headers and raw bytes. The cases cover the
 * content encoding chosen and the Cache-Control value for each kind of path. Each case makes its
 * own build and sandbox, so none depends on another's state.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

import { startSandbox } from './helpers';

const SCRIPT = `console.log(${JSON.stringify('the app '.repeat(400))});`;
const HASHED = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

function webBuild(): string {
  const web = mkdtempSync(join(tmpdir(), 'ov-serve-'));
  mkdirSync(join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(web, 'index.html'), `<!doctype html><title>app</title>${' '.repeat(2000)}`);
  // join keeps the file inside the build although HASHED starts with a slash, so one constant
  // serves as disk path and URL.
  writeFileSync(join(web, HASHED), SCRIPT);
  writeFileSync(join(web, 'favicon.ico'), 'icon');
  return web;
}

describe('the web build as served', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('goes out in %s when the browser takes it', async (encoding, unpack) => {
    const sb = await startSandbox({ webDir: webBuild() });
    const res = await sb.app.inject({
      method: 'GET',
      url: HASHED,
      headers: { 'accept-encoding': `${encoding}, identity` },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(unpack(res.rawPayload).toString('utf8')).toBe(SCRIPT);
    // SCRIPT is 3,216 ASCII characters, so the packed body must stay under 804 bytes.
    expect(res.rawPayload.length).toBeLessThan(SCRIPT.length / 4);
  });

  // /wallet has no file in the build and must still answer 200. The hashed script may be reused
  // for 365 days without asking; no-cache allows storing but requires a recheck before each reuse.
  it.each([
    [HASHED, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/wallet', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
  ])('%s is cached as %s', async (url, cacheControl) => {
    const sb = await startSandbox({ webDir: webBuild() });
    const res = await sb.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('keeps API answers out of every cache, compressed or not', async () => {
    const sb = await startSandbox({ webDir: webBuild() });
    const res = await sb.app.inject({
      method: 'GET',
      url: '/api/v1/config',
      headers: { 'accept-encoding': 'gzip' },
    });
    // Stricter than the no-cache of the pages: no-store forbids keeping a copy at all.
    expect(res.headers['cache-control']).toBe('no-store');
  });
});
