/*
 * Checks what happens outside KYC when the verified checks change. The first part feeds states
 * straight into a store and counts the callbacks. The rest builds the real container over recorded
 * replies, signs a user in, and follows a status from `GET /kyc` to a reload of `GET /me` or to
 * the account named for withdrawals. Replies are changed between steps to play a server whose
 * answer has moved on.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';

import { provide } from '@/core/container/container';
import { PayoutAccount, payoutAccountsToken } from '@/core/payments/payout-account';
import { TOKEN_KEY } from '@/core/session/token-store';
import { AsyncValue } from '@/core/utils/async-value';
import { authControllerToken } from '@/features/auth/application/auth-controller';
import type { KycStatus } from '@/features/kyc/data/kyc-records';
import { secureStorageToken } from '@/platform/secure-storage/secure-storage';
import { kycStatus as status } from '@/test/builders/kyc';
import { MemorySecureStorage } from '@/test/platform/secure-storage';
import { RecordedApi, type Reply, testContainer } from '@/test/recorded-api';

import {
  kycControllerToken,
  namePayoutAccountsFromKyc,
  onVerifiedChecksChange,
} from './kyc-controller';

/*
 * What passing a check changes beyond the KYC page: the user map (name, status, address) and the
 * account withdrawals go to.
 */

const pending = AsyncValue.loading<KycStatus>();
const none = AsyncValue.data(status());
const pan = AsyncValue.data(status({ panVerified: true }));
/**
 * Differs from `pan` in the registered name alone, which is not part of the comparison.
 */
const panAgain = AsyncValue.data(status({ panVerified: true, registeredName: 'RAVI KUMAR' }));
const failed = AsyncValue.error<KycStatus>(new Error('offline'));

describe('onVerifiedChecksChange', () => {
  // The columns are the state at subscription, the states that follow and the calls expected. In
  // the row with loading and failures, `none` sets the mark, `pending` and `failed` leave it, the
  // second `none` equals it, and `pan` differs: one call.
  it.each<[string, AsyncValue<KycStatus>, AsyncValue<KycStatus>[], number]>([
    ['the first status only sets the mark', pending, [none], 0],
    ['a check passing', none, [pan], 1],
    ['a check passing after the first load', pending, [none, pan], 1],
    ['the same checks reloaded, other details aside', pan, [panAgain, pan], 0],
    ['loading and failures in between', none, [pending, failed, none, pan], 1],
    ['a check going back (a new account under review)', pan, [none], 1],
  ])('%s', (_n, first, then, calls) => {
    const store = createStore(() => first);
    const onChange = vi.fn();
    const stop = onVerifiedChecksChange(store, onChange);
    // Replacing, not merging, so no field of the previous state stays behind in the next.
    for (const next of then) store.setState(next, true);
    expect(onChange).toHaveBeenCalledTimes(calls);
    stop();
    // At least one of these two states differs from the last mark, so a listener still attached
    // would raise the count.
    store.setState(none, true);
    store.setState(pan, true);
    expect(onChange).toHaveBeenCalledTimes(calls);
  });
});

const kycReply = (data: Record<string, unknown>): Reply => ({ status: 200, data: { data } });
/**
 * PAN is already verified here, while bank and Aadhaar are not, so there is no account to name and
 * either check can still pass.
 */
const NOTHING = {
  pan: { verified: true },
  bank: { verified: false },
  aadhaar: { verified: false, available: true },
};
const BANK = {
  ...NOTHING,
  bank: { verified: true, account_last4: '1234', bank_name: 'Sandbox Bank' },
};
const ME = { mobile: '9876543210', modules: ['buffer_wallet'], kyc_available: true };

async function signedIn(routes: Record<string, Reply | Reply[]>) {
  const api = new RecordedApi(routes);
  const storage = new MemorySecureStorage();
  // The token must be stored before `restoreSession`, which finds the session there and loads `GET
  // /me`.
  storage.values.set(TOKEN_KEY, 'tok');
  const c = testContainer(api, [provide(secureStorageToken, storage)]);
  const auth = c.get(authControllerToken);
  await auth.restoreSession();
  return { api, c, auth };
}

describe('after a check passes', () => {
  it('reloads the user map, so the profile shows the address Aadhaar brought', async () => {
    const { api, c, auth } = await signedIn({
      'GET /me': { status: 200, data: ME },
      'GET /kyc': kycReply(NOTHING),
    });
    const kyc = c.get(kycControllerToken);
    // Getting the controller starts its first load. That status has to arrive first, as it sets
    // the mark later ones are compared with.
    await vi.waitFor(() => expect(kyc.status).toBeDefined());
    // Loading the status again with nothing new asks nothing more.
    await kyc.refresh();
    // This one call came from restoring the session.
    expect(api.calls('GET /me')).toHaveLength(1);

    // Both replies change before the refresh, because the new KYC status is what triggers the
    // second `GET /me`.
    api.on('GET /kyc', kycReply({ ...NOTHING, aadhaar: { verified: true, available: true } }));
    api.on('GET /me', { status: 200, data: { ...ME, address: '12 MG Road, Bengaluru 560001' } });
    await kyc.refresh();
    // `refresh` does not wait for the user map to reload, so the address is polled for.
    await vi.waitFor(() => expect(auth.state.user?.address).toBe('12 MG Road, Bengaluru 560001'));
    expect(api.calls('GET /me')).toHaveLength(2);
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a verified account', BANK, '•••• 1234 · Sandbox Bank'],
    ['no verified account', NOTHING, undefined],
  ])('names %s to whoever pays out', async (_n, answer, named) => {
    const { c } = await signedIn({
      'GET /me': { status: 200, data: ME },
      'GET /kyc': kycReply(answer),
    });
    const accounts = c.get(payoutAccountsToken);
    // Until the signed-in app installs the finder there is nothing to name.
    expect(await accounts.verified()).toBeUndefined();
    namePayoutAccountsFromKyc(c);
    // Asked before anything opened KYC: its status is loaded for the answer.
    const account = await accounts.verified();
    expect(account === undefined ? undefined : PayoutAccount.describe(account)).toBe(named);
  });

  it("never names the previous user's account to the next one", async () => {
    const { api, c } = await signedIn({
      'GET /me': { status: 200, data: ME },
      'GET /kyc': kycReply(BANK),
    });
    const undo = namePayoutAccountsFromKyc(c);
    // Loads the first user's status, so there is something that could leak to the next one.
    expect(await c.get(payoutAccountsToken).verified()).toBeDefined();
    // The next user has no verified account: the answer comes from their KYC, not the last one's.
    c.resetUserScope();
    // The finder looks the controller up at each call, so after the reset it gets a new one, which
    // loads this reply.
    api.on('GET /kyc', kycReply(NOTHING));
    expect(await c.get(payoutAccountsToken).verified()).toBeUndefined();
    undo();
    api.on('GET /kyc', kycReply(BANK));
    expect(await c.get(payoutAccountsToken).verified()).toBeUndefined();
  });
});
