import { afterEach } from 'vitest';

import { buildSandbox, type Sandbox, type SandboxOptions } from '../src/server';

export const CONTROL_SECRET = 'test-control-secret';
export const START = Date.parse('2026-03-10T04:30:00.000Z');
export const MINUTE = 60_000;
export const DAY = 24 * 60 * MINUTE;

export type TestSandbox = Sandbox & {
  clock: { now: number; advance(ms: number): void };
  post(url: string, body?: unknown, token?: string): Promise<Answer>;
  get(url: string, token?: string): Promise<Answer>;
  control(path: string, body?: unknown, method?: 'GET' | 'POST'): Promise<Answer>;
  signIn(mobile: string): Promise<string>;
};

// Answers are read loosely on purpose: each test asserts the exact shape it cares about.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Answer = { status: number; body: any; headers: Record<string, unknown>; text: string };

const open: Sandbox[] = [];

afterEach(async () => {
  while (open.length > 0) await open.pop()?.close();
});

function answer(res: {
  statusCode: number;
  body: string;
  headers: Record<string, unknown>;
}): Answer {
  let body: unknown;
  try {
    body = JSON.parse(res.body);
  } catch {
    body = undefined;
  }
  return { status: res.statusCode, body, headers: res.headers, text: res.body };
}

export async function startSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  const clock = {
    now: START,
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const sandbox = await buildSandbox({
    dbPath: ':memory:',
    controlSecret: CONTROL_SECRET,
    now: () => clock.now,
    ...options,
  });
  open.push(sandbox);
  const auth = (token?: string) => (token ? { authorization: `Bearer ${token}` } : {});
  const t: TestSandbox = {
    ...sandbox,
    clock,
    post: async (url, body, token) =>
      answer(
        await sandbox.app.inject({
          method: 'POST',
          url,
          headers: auth(token),
          ...(body === undefined ? {} : { payload: body as object }),
        }),
      ),
    get: async (url, token) =>
      answer(await sandbox.app.inject({ method: 'GET', url, headers: auth(token) })),
    control: async (path, body, method = 'POST') =>
      answer(
        await sandbox.app.inject({
          method,
          url: `/api/v1/__control/${path}`,
          headers: { 'x-sandbox-control': CONTROL_SECRET },
          ...(body === undefined ? {} : { payload: body as object }),
        }),
      ),
    signIn: async (mobile) => {
      const sent = await t.post('/api/v1/auth/otp/request', { mobile });
      if (sent.status !== 200) throw new Error(`OTP request failed: ${sent.status}`);
      const verified = await t.post('/api/v1/auth/otp/verify', { mobile, code: sent.body.dev_otp });
      if (verified.status !== 200) throw new Error(`OTP verify failed: ${verified.status}`);
      return verified.body.token as string;
    },
  };
  return t;
}

/** Another four-digit code than the one given. */
export function otherCode(code: string): string {
  return String((Number(code) + 1) % 10000).padStart(4, '0');
}
