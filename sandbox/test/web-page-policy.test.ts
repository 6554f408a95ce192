import { createHash } from 'node:crypto';
import { mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { startSandbox } from './helpers';

function webBuild(): string {
  const web = mkdtempSync(join(tmpdir(), 'ov-policy-'));
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(web, 'app.js'), 'void 0;');
  return web;
}

const directive = (policy: unknown, name: string): string | undefined =>
  String(policy)
    .split(';')
    .map((d) => d.trim())
    .find((d) => d.startsWith(`${name} `));

describe("the web build's pages", () => {
  it('allow only their own scripts, this origin and the checkout page, and are never sniffed', async () => {
    const sb = await startSandbox({
      webDir: webBuild(),
      settings: { config: { checkout_page_url: 'https://pay.example/checkout' } },
    });
    for (const url of ['/', '/wallet']) {
      const res = await sb.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      const policy = res.headers['content-security-policy'];
      expect(directive(policy, 'script-src')).toBe("script-src 'self'");
      expect(directive(policy, 'connect-src')).toBe("connect-src 'self' https://pay.example");
      expect(directive(policy, 'frame-src')).toBe("frame-src 'self' https://pay.example");
      expect(directive(policy, 'frame-ancestors')).toBe("frame-ancestors 'self'");
      expect(directive(policy, 'object-src')).toBe("object-src 'none'");
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    }
    const script = await sb.app.inject({ method: 'GET', url: '/app.js' });
    expect(script.headers['x-content-type-options']).toBe('nosniff');
    expect(script.headers['content-security-policy']).toBe("frame-ancestors 'self'");
  });
});

describe("the web build's inline script", () => {
  it('runs by its hash alone, and a new build brings its new hash', async () => {
    const web = webBuild();
    const page = (script: string) =>
      `<!doctype html><title>app</title><script>${script}</script><script src="/app.js"></script>`;
    writeFileSync(join(web, 'index.html'), page('show()'));
    const sb = await startSandbox({ webDir: web });
    const scriptSrc = async () =>
      directive(
        (await sb.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'],
        'script-src',
      );
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

    expect(await scriptSrc()).toBe(`script-src 'self' ${hash('show()')}`);
    writeFileSync(join(web, 'index.html'), page('showAgain()'));
    utimesSync(join(web, 'index.html'), new Date(), new Date(Date.now() + 5000));
    expect(await scriptSrc()).toBe(`script-src 'self' ${hash('showAgain()')}`);
  });
});
