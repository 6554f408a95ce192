import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { createStore } from 'zustand/vanilla';

import { UserFacingError } from '@/core/network/api-error';
import type { JsonMap } from '@/core/network/json';
import { AuthStage, AuthState } from '@/features/auth/application/auth-controller';
import { SignedInUser } from '@/features/auth/data/signed-in-user';
import { type KycCheck, KycOutcome, KycStatus } from '@/features/kyc/data/kyc-records';
import { kycCheck as check, kycStatus as status } from '@/test/builders/kyc';

import { KycController, type KycPort, kycProfileKey, watchProfile } from './kyc-controller';

const OFFLINE =
  "We couldn't reach Orlan Vesk just now. Please check your connection and try again.";

type Answer<T> = T | Error | (() => Promise<T>);

async function play<T>(answer: Answer<T>): Promise<T> {
  if (answer instanceof Error) throw answer;
  if (typeof answer === 'function') return (answer as () => Promise<T>)();
  return answer;
}

/** A server in memory: each call answers with what the test set, and is remembered. */
class FakeKyc implements KycPort {
  readonly calls: string[] = [];
  statusAnswer: Answer<KycStatus> = status();
  panAnswer: Answer<KycCheck> = check(KycOutcome.verified, status({ panVerified: true }));
  bankAnswer: Answer<KycCheck> = check(KycOutcome.verified, status({ bankVerified: true }));
  aadhaarAnswer: Answer<string> = 'https://digilocker.example/consent/1';

  getStatus() {
    this.calls.push('getStatus');
    return play(this.statusAnswer);
  }
  verifyPan(pan: string) {
    this.calls.push(`verifyPan ${pan}`);
    return play(this.panAnswer);
  }
  verifyBankAccount(account: string, ifsc: string) {
    this.calls.push(`verifyBankAccount ${account} ${ifsc}`);
    return play(this.bankAnswer);
  }
  startAadhaar() {
    this.calls.push('startAadhaar');
    return play(this.aadhaarAnswer);
  }
}

/** A promise the test settles by hand: a request still on its way. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

function signedIn(user: JsonMap) {
  return createStore<AuthState>(
    () =>
      new AuthState({
        stage: AuthStage.authenticated,
        user: SignedInUser.fromMe(user),
        mobile: '9876543210',
      }),
  );
}

async function setUp(
  options: { allowLocalSandbox?: boolean; user?: JsonMap; fake?: FakeKyc } = {},
) {
  const fake = options.fake ?? new FakeKyc();
  const auth = signedIn(options.user ?? { modules: ['buffer_wallet'], kyc_available: true });
  const controller = new KycController(fake, watchProfile({ store: auth }), {
    allowLocalSandbox: options.allowLocalSandbox ?? false,
  });
  await tick();
  return { fake, auth, controller };
}

describe('loading', () => {
  it('is loading at first, then holds the status', async () => {
    const fake = new FakeKyc();
    const answer = deferred<KycStatus>();
    fake.statusAnswer = () => answer.promise;
    const { controller } = await setUp({ fake });
    expect(controller.state.status).toBe('loading');
    answer.resolve(status({ panVerified: true }));
    await tick();
    expect(controller.status?.panVerified).toBe(true);
  });

  it('keeps the shown status while a refresh runs, then takes the error', async () => {
    const { fake, controller } = await setUp();
    const answer = deferred<KycStatus>();
    fake.statusAnswer = () => answer.promise;
    const refreshed = controller.refresh();
    expect(controller.state.status).toBe('data');
    answer.reject(new UserFacingError('Could not load your KYC status'));
    await refreshed;
    expect(controller.state).toMatchObject({ status: 'error' });
  });
});

describe('checks', () => {
  it.each([
    [KycOutcome.verified],
    [KycOutcome.needsReview],
    [KycOutcome.pending],
    [KycOutcome.rejected],
  ])('a completed %s check hands over the answer and shows its status', async (outcome) => {
    const { fake, controller } = await setUp();
    const fresh = status({ status: 'manual_review', underReview: true });
    fake.panAnswer = check(outcome, fresh, 'the message');
    const attempt = await controller.verifyPan('ABCDE1234F');
    expect(attempt).toEqual({ check: check(outcome, fresh, 'the message') });
    expect(controller.status).toBe(fresh);
    expect(fake.calls).toEqual(['getStatus', 'verifyPan ABCDE1234F']);
  });

  it('sends the bank account and IFSC as given', async () => {
    const { fake, controller } = await setUp();
    const attempt = await controller.verifyBankAccount('000111221234', 'HDFC0001234');
    expect(attempt.check?.outcome).toBe(KycOutcome.verified);
    expect(fake.calls).toContain('verifyBankAccount 000111221234 HDFC0001234');
    expect(controller.status?.bankVerified).toBe(true);
  });

  it('an answer without a status keeps what is shown and asks the server again', async () => {
    const fake = new FakeKyc();
    fake.statusAnswer = status({ panVerified: true, registeredName: 'RAVI' });
    const { controller } = await setUp({ fake });
    fake.bankAnswer = check(KycOutcome.verified, undefined);
    const reload = deferred<KycStatus>();
    fake.statusAnswer = () => reload.promise;
    const attempt = controller.verifyBankAccount('000111221234', 'HDFC0001234');
    await tick();
    // Never "nothing verified" while the reload runs.
    expect(controller.status).toMatchObject({ panVerified: true, registeredName: 'RAVI' });
    reload.resolve(status({ panVerified: true, bankVerified: true }));
    expect((await attempt).check?.outcome).toBe(KycOutcome.verified);
    expect(controller.status).toMatchObject({ panVerified: true, bankVerified: true });
    expect(fake.calls).toEqual([
      'getStatus',
      'verifyBankAccount 000111221234 HDFC0001234',
      'getStatus',
    ]);
  });

  it('a reload that was under way before a check and answers after it does not undo the check', async () => {
    const { fake, controller } = await setUp();
    const stale = deferred<KycStatus>();
    fake.statusAnswer = () => stale.promise;
    const refreshed = controller.refresh();
    expect((await controller.verifyPan('ABCDE1234F')).check?.outcome).toBe(KycOutcome.verified);
    expect(controller.status?.panVerified).toBe(true);
    stale.resolve(status({ panVerified: false }));
    await refreshed;
    expect(controller.status?.panVerified).toBe(true);
  });

  it.each<[string, Error, string]>([
    ['a refusal', new UserFacingError('Verify your PAN first.', 422), 'Verify your PAN first.'],
    ['no connection', new AxiosError('Network Error', 'ERR_NETWORK'), OFFLINE],
    ['anything else', new Error('boom'), 'Something went wrong. Please try again.'],
  ])('a failed check (%s) hands over the message and leaves the status', async (_n, e, text) => {
    const { fake, controller } = await setUp();
    const before = controller.state;
    fake.panAnswer = e;
    expect(await controller.verifyPan('ABCDE1234F')).toEqual({ error: text });
    expect(controller.state).toBe(before);
  });
});

describe('startAadhaar', () => {
  it('answers the consent address and leaves the status alone', async () => {
    const { controller } = await setUp();
    const before = controller.state;
    expect(await controller.startAadhaar()).toEqual({
      url: 'https://digilocker.example/consent/1',
    });
    expect(controller.state).toBe(before);
  });

  it('answers the failure as a message', async () => {
    const { fake, controller } = await setUp();
    fake.aadhaarAnswer = new UserFacingError('Aadhaar verification is not available yet.');
    expect(await controller.startAadhaar()).toEqual({
      error: 'Aadhaar verification is not available yet.',
    });
  });

  it.each<[string, boolean, boolean]>([
    ['https://digilocker.example/consent', false, true],
    ['http://digilocker.example/consent', false, false],
    ['http://127.0.0.1:8080/sandbox-digilocker/ab', false, false],
    ['http://127.0.0.1:8080/sandbox-digilocker/ab', true, true],
    ['http://localhost:8080/sandbox-digilocker/ab', true, true],
    ['http://10.0.0.5/sandbox-digilocker/ab', true, false],
    ['http://user@127.0.0.1/x', true, false],
    ['https:///no-host', true, false],
    ['javascript:alert(1)', true, false],
    ['intent://consent#Intent;scheme=https;end', true, false],
  ])('opens %s only when allowed (local sandbox %s: %s)', async (url, local, opens) => {
    const fake = new FakeKyc();
    fake.aadhaarAnswer = url;
    const { controller } = await setUp({ fake, allowLocalSandbox: local });
    expect(await controller.startAadhaar()).toEqual(
      opens ? { url } : { error: 'Aadhaar verification is not available yet.' },
    );
  });
});

describe('following the profile', () => {
  it('loads again from scratch when the modules or "kyc_available" change, not otherwise', async () => {
    const { fake, auth, controller } = await setUp({
      user: { modules: ['buffer_wallet'], kyc_available: true, name: 'A' },
    });
    const next = (user: JsonMap) =>
      auth.setState(auth.getState().copyWith({ user: SignedInUser.fromMe(user) }), true);

    next({ modules: ['buffer_wallet'], kyc_available: true, name: 'B' });
    next({ modules: ['buffer_wallet'], kyc_available: true, name: 'B' });
    await tick();
    expect(fake.calls).toEqual(['getStatus']);

    const held = deferred<KycStatus>();
    fake.statusAnswer = () => held.promise;
    next({ modules: ['buffer_wallet', 'emi_support'], kyc_available: true });
    expect(controller.state.status).toBe('loading');
    held.resolve(status({ identityChecksOpen: false }));
    await tick();
    expect(controller.status?.identityChecksOpen).toBe(false);

    fake.statusAnswer = status();
    next({ modules: ['emi_support', 'buffer_wallet'], kyc_available: false });
    await tick();
    expect(fake.calls).toEqual(['getStatus', 'getStatus', 'getStatus']);
  });

  it('stops following and writes nothing once disposed', async () => {
    const { fake, auth, controller } = await setUp();
    const held = deferred<KycStatus>();
    fake.statusAnswer = () => held.promise;
    const refreshed = controller.refresh();
    controller.dispose();
    held.resolve(status({ panVerified: true }));
    await refreshed;
    expect(controller.status?.panVerified).toBe(false);
    auth.setState(auth.getState().copyWith({ user: SignedInUser.fromMe({ modules: [] }) }), true);
    expect(fake.calls).toEqual(['getStatus', 'getStatus']);
  });

  it.each<[JsonMap | undefined, JsonMap | undefined, boolean]>([
    [{ modules: ['a', 'b'] }, { modules: ['b', 'a'] }, true],
    [undefined, { modules: ['buffer_wallet'] }, true],
    [{ kyc_available: true }, { kyc_available: 'true' }, false],
    [{ kyc_available: null }, {}, true],
    [{ modules: ['a'] }, { modules: ['a', 'b'] }, false],
  ])('profile key of %j equals that of %j: %s', (a, b, same) => {
    const key = (user: JsonMap | undefined) =>
      kycProfileKey(user === undefined ? undefined : SignedInUser.fromMe(user));
    expect(key(a) === key(b)).toBe(same);
  });
});
