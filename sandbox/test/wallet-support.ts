import { expect } from 'vitest';

import type { SandboxOptions } from '../src/server';
import { startSandbox, type TestSandbox } from './helpers';

/* A signed-in wallet user and a paid deposit, shared by the wallet tests. */

export const MOBILE = '9000000001';

export async function walletOf(sb: TestSandbox, token: string) {
  const res = await sb.get('/api/v1/wallet', token);
  expect(res.status).toBe(200);
  return res.body.data;
}

/** Opens and pays a deposit through the checkout's own pay action. */
export async function deposit(sb: TestSandbox, token: string, amount: number, lockDays?: number) {
  const res = await sb.post(
    '/api/v1/wallet/deposit',
    lockDays === undefined
      ? { amount_minor: amount }
      : { amount_minor: amount, lock_days: lockDays },
    token,
  );
  expect(res.status).toBe(200);
  const paid = await sb.post(`/sandbox-checkout/${res.body.payment_session_id}/pay`, {});
  expect(paid.body.status).toBe('paid');
  return res.body.order_id as string;
}

export async function signedIn(options: SandboxOptions = {}) {
  // Sessions outlive the longest lock period these tests walk through.
  const sb = await startSandbox({
    ...options,
    settings: { token_ttl_days: 365, ...options.settings },
  });
  return { sb, token: await sb.signIn(MOBILE) };
}
