import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

import { CliError, parseCliArgs } from '../src/main';

const ROOT = resolve(import.meta.dirname, '..', '..');

describe('parseCliArgs', () => {
  it('defaults to port 8080, the project database and no controls', () => {
    const options = parseCliArgs([], {});
    expect(options).toMatchObject({
      memory: false,
      port: 8080,
      dbPath: join(ROOT, '.sandbox', 'sandbox.db'),
      controlSecret: undefined,
      https: false,
    });
  });

  it('takes the port and control secret from the environment, flags winning', () => {
    expect(parseCliArgs([], { PORT: '9090', SANDBOX_CONTROL_SECRET: 'env' })).toMatchObject({
      port: 9090,
      controlSecret: 'env',
    });
    expect(
      parseCliArgs(['--port', '0', '--control-secret', 'flag'], {
        PORT: '9090',
        SANDBOX_CONTROL_SECRET: 'env',
      }),
    ).toMatchObject({ port: 0, controlSecret: 'flag' });
  });

  it('takes the development origins from the flags, else the environment, else Expo’s', () => {
    expect(parseCliArgs([], {}).devServerOrigins).toEqual([
      'http://localhost:8081',
      'http://127.0.0.1:8081',
    ]);
    const env = { SANDBOX_DEV_ORIGINS: 'http://localhost:8082, http://127.0.0.1:8082' };
    expect(parseCliArgs([], env).devServerOrigins).toEqual([
      'http://localhost:8082',
      'http://127.0.0.1:8082',
    ]);
    expect(parseCliArgs(['--dev-origin', 'http://localhost:9000'], env).devServerOrigins).toEqual([
      'http://localhost:9000',
    ]);
  });

  it.each([
    [['--dev-origin', 'localhost:8082']],
    [['--dev-origin', 'http://localhost:8082/']],
    [['--port']],
    [['--port', 'eighty']],
    [['--port', '70000']],
    [['--verbose']],
    [['--db', '--memory']],
    [['--checkout-port', '99999']],
  ])('refuses %j', (argv) => {
    expect(() => parseCliArgs(argv, {})).toThrow(CliError);
  });
});

describe('the sandbox process', () => {
  it('announces its address on the first line, serves, and stops cleanly on SIGTERM', async () => {
    const settings = join(mkdtempSync(join(tmpdir(), 'ov-cli-')), 'settings.json');
    writeFileSync(settings, JSON.stringify({ config: { app: { min_build: 3 } } }));
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'sandbox/src/main.ts',
        '--memory',
        '--port',
        '0',
        '--settings',
        settings,
        '--web-dir',
        mkdtempSync(join(tmpdir(), 'ov-cli-web-')),
      ],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
    let out = '';
    const firstLine = await new Promise<string>((done, fail) => {
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString('utf8');
        const end = out.indexOf('\n');
        if (end !== -1) done(out.slice(0, end));
      });
      child.on('exit', () => fail(new Error(`exited before announcing: ${out}`)));
    });
    expect(firstLine).toMatch(/^SANDBOX_READY http:\/\/127\.0\.0\.1:\d+$/);
    const origin = firstLine.split(' ')[1];
    const config = await fetch(`${origin}/api/v1/config`).then((r) => r.json());
    expect(config.data.app.min_build).toBe(3);
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
  }, 30_000);
});
