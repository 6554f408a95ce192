import { describe, expect, it } from 'vitest';

import { ADDRESS_BUSY, ADDRESS_DAY_FULL, NUMBER_DAY_FULL, NUMBER_LOCKED } from '../src/otp-limits';
import type { OtpLimits } from '../src/settings';
import { DAY, MINUTE, otherCode, startSandbox, type TestSandbox } from './helpers';

const HERE = '127.0.0.1';
const ELSEWHERE = '10.1.2.3';

/** One step of a sign-in scenario and the status it must answer. */
type Step =
  | { ask: string; from?: string; status: number; message?: string }
  | { guess: string; right: boolean; status: number }
  | { wait: number };

function numbers(count: number, from = 0): string[] {
  return Array.from({ length: count }, (_, i) => String(7000000000 + from + i));
}

const asks = (mobiles: string[], status: number, from?: string): Step[] =>
  mobiles.map((ask) => ({ ask, status, from }));

/** Each journey's own number from one address: a code, then the right code, ~4 s apart. */
const journeys = (mobiles: string[]): Step[] =>
  mobiles.flatMap((m) => [
    { ask: m, status: 200 },
    { guess: m, right: true, status: 200 },
    { wait: 4000 },
  ]);

const M = '9876543210';

const cases: Array<[string, Partial<OtpLimits>, Step[]]> = [
  [
    'a run of forty journeys from one address in three minutes gets through',
    {},
    journeys(numbers(40)),
  ],
  [
    'one address spraying codes over a hundred numbers is stopped; another address is not',
    {},
    [
      ...asks(numbers(100), 200),
      { ask: '7100000000', status: 429, message: ADDRESS_BUSY },
      { ask: '7100000001', from: ELSEWHERE, status: 200 },
      { wait: 10 * MINUTE },
      { ask: '7100000002', status: 200 },
    ],
  ],
  [
    'an address has a daily cap across its windows',
    { address_per_window: 2, address_window_seconds: 60, address_per_day: 3 },
    [
      ...asks(numbers(2), 200),
      { ask: '7200000000', status: 429, message: ADDRESS_BUSY },
      { wait: MINUTE },
      { ask: '7200000001', status: 200 },
      { wait: MINUTE },
      { ask: '7200000002', status: 429, message: ADDRESS_DAY_FULL },
      { wait: DAY },
      { ask: '7200000003', status: 200 },
    ],
  ],
  [
    'a number has a daily cap, even after signing in',
    { number_wait_seconds: 0, number_per_window: 50, number_per_day: 3 },
    [
      { ask: M, status: 200 },
      { guess: M, right: true, status: 200 },
      { ask: M, status: 200 },
      { ask: M, status: 200 },
      { ask: M, status: 429, message: NUMBER_DAY_FULL },
      { ask: '9876543211', status: 200 },
      { wait: DAY },
      { ask: M, status: 200 },
    ],
  ],
  [
    'the wait between codes grows after the first resend, and a sign-in ends it',
    {},
    [
      { ask: M, status: 200 },
      { ask: M, status: 200 },
      { ask: M, status: 429, message: 'Please wait 30 seconds before asking for another code.' },
      { wait: 30_000 },
      { ask: M, status: 200 },
      { wait: 30_000 },
      { ask: M, status: 429, message: 'Please wait 30 seconds before asking for another code.' },
      { wait: 30_000 },
      { ask: M, status: 200 },
      { wait: 119_000 },
      { ask: M, status: 429, message: 'Please wait 1 second before asking for another code.' },
      { guess: M, right: true, status: 200 },
      { ask: M, status: 200 },
    ],
  ],
  [
    'a new code does not reset the wrong guesses; the lock runs out',
    {},
    [
      { ask: M, status: 200 },
      { guess: M, right: false, status: 422 },
      { guess: M, right: false, status: 422 },
      { guess: M, right: false, status: 422 },
      { ask: M, status: 200 },
      { guess: M, right: false, status: 422 },
      { guess: M, right: false, status: 429 },
      { guess: M, right: true, status: 429 },
      { ask: M, status: 429, message: NUMBER_LOCKED },
      { wait: 15 * MINUTE },
      { ask: M, status: 200 },
      { guess: M, right: false, status: 422 },
      { guess: M, right: true, status: 200 },
    ],
  ],
];

async function play(sb: TestSandbox, steps: Step[]): Promise<void> {
  const codes = new Map<string, string>();
  for (const [index, step] of steps.entries()) {
    if ('wait' in step) {
      sb.clock.advance(step.wait);
      continue;
    }
    const asking = 'ask' in step;
    const mobile = asking ? step.ask : step.guess;
    const code = codes.get(mobile) ?? '0000';
    const res = await sb.app.inject({
      method: 'POST',
      url: asking ? '/api/v1/auth/otp/request' : '/api/v1/auth/otp/verify',
      remoteAddress: asking ? (step.from ?? HERE) : HERE,
      payload: asking ? { mobile } : { mobile, code: step.right ? code : otherCode(code) },
    });
    const where = `step ${index} ${JSON.stringify(step)}`;
    expect(res.statusCode, where).toBe(step.status);
    if (res.statusCode === 429) {
      expect(Number(res.headers['retry-after']), where).toBeGreaterThan(0);
    }
    if (asking && step.message !== undefined) expect(res.json().message, where).toBe(step.message);
    if (asking && res.statusCode === 200) codes.set(mobile, res.json().dev_otp);
  }
}

describe('sign-in code limits', () => {
  it.each(cases)('%s', async (_, limits, steps) => {
    const sb = await startSandbox({ settings: { otp_limits: limits } });
    await play(sb, steps);
  });

  it.each([
    [{ number_per_day: 0 }, 'The setting "otp_limits" must be an object whose "number_per_day"'],
    [{ per_day: 3 }, 'without the unknown key "per_day"'],
    [[], 'an object of sign-in code limits'],
  ])('refuses the limits %j', async (limits, text) => {
    await expect(startSandbox({ settings: { otp_limits: limits as never } })).rejects.toThrow(text);
  });
});
