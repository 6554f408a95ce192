import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { provide, service } from '@/core/container/container';
import { authTokenToken, sessionExpiredToken } from '@/core/session/session-services';
import { TOKEN_KEY } from '@/core/session/token-store';
import { SignedInUser } from '@/features/auth/data/signed-in-user';
import { secureStorageToken } from '@/platform/secure-storage/secure-storage';
import { MemorySecureStorage } from '@/test/platform/secure-storage';
import { RecordedApi, type Reply, testContainer } from '@/test/recorded-api';

import { authControllerToken, AuthStage, SESSION_EXPIRED_TEXT } from './auth-controller';

const USER = { id: 'u1', mobile: '9876543210', first_name: 'Asha', modules: ['buffer_wallet'] };

function setUp(routes: Record<string, Reply | Reply[]> = {}, storedToken?: string) {
  const api = new RecordedApi(routes);
  const storage = new MemorySecureStorage();
  if (storedToken) storage.values.set(TOKEN_KEY, storedToken);
  const c = testContainer(api, [provide(secureStorageToken, storage)]);
  const auth = c.get(authControllerToken);
  return { api, storage, c, auth };
}

describe('restoring a session', () => {
  it('goes to mobile entry without a stored token', async () => {
    const { auth, api } = setUp();
    await auth.restoreSession();
    expect(auth.state.stage).toBe(AuthStage.enterMobile);
    expect(auth.state.error).toBeUndefined();
    expect(api.requests).toHaveLength(0);
  });

  it('signs in with a stored token the server accepts', async () => {
    const { auth, api } = setUp({ 'GET /me': { status: 200, data: USER } }, 'tok');
    await auth.restoreSession();
    expect(auth.state.stage).toBe(AuthStage.authenticated);
    expect(auth.state.mobile).toBe('9876543210');
    expect(auth.state.modules.hasBufferWallet).toBe(true);
    expect(api.requests[0]?.headers['authorization']).toBe('Bearer tok');
  });

  it('ends on mobile entry with the expiry text when the server rejects the stored token', async () => {
    const { auth, storage } = setUp(
      { 'GET /me': { status: 401, data: { message: 'Unauthenticated' } } },
      'stale',
    );
    await auth.restoreSession();
    expect(auth.state.stage).toBe(AuthStage.enterMobile);
    expect(auth.state.error).toBe(SESSION_EXPIRED_TEXT);
    expect(storage.values.has(TOKEN_KEY)).toBe(false);
  });

  it.each<[string, Reply]>([
    ['a user map without a mobile text', { status: 200, data: { mobile: 98765 } }],
    ['a 500', { status: 500, data: {} }],
    ['a 403', { status: 403, data: { message: 'Forbidden' } }],
  ])('drops the stored token on %s, without an error text', async (_, reply) => {
    const { auth, storage } = setUp({ 'GET /me': reply }, 'tok');
    await auth.restoreSession();
    expect(auth.state.stage).toBe(AuthStage.enterMobile);
    expect(auth.state.error).toBeUndefined();
    expect(auth.state.noConnection).toBe(false);
    expect(storage.values.has(TOKEN_KEY)).toBe(false);
  });

  it.each<[string, Reply]>([
    ['no network', 'offline'],
    ['a time-out', 'timeout'],
  ])('keeps the stored token and offers to try again after %s', async (_, reply) => {
    const { auth, storage, c } = setUp({ 'GET /me': reply }, 'tok');
    await auth.restoreSession();
    expect(auth.state).toMatchObject({ stage: AuthStage.restoring, noConnection: true });
    expect(auth.state.error).toBeUndefined();
    expect(storage.values.get(TOKEN_KEY)).toBe('tok');
    expect(c.get(authTokenToken).token).toBe('tok');
  });

  it('signs in with the kept token when trying again finds the network back', async () => {
    const { auth, api } = setUp({ 'GET /me': ['offline', { status: 200, data: USER }] }, 'tok');
    await auth.restoreSession();
    const release = api.hold();
    const retry = auth.restoreSession();
    // While it tries again the splash shows its progress, not the retry prompt.
    await new Promise((r) => setTimeout(r, 0));
    expect(auth.state.noConnection).toBe(false);
    expect(auth.restoreSession()).toBe(retry);
    release();
    await retry;
    expect(auth.state).toMatchObject({ stage: AuthStage.authenticated, noConnection: false });
    expect(auth.state.mobile).toBe('9876543210');
    expect(api.calls('GET /me')).toHaveLength(2);
  });

  it('still ends on mobile entry when the server, once back, refuses the kept token', async () => {
    const { auth, storage } = setUp({ 'GET /me': ['offline', { status: 401, data: {} }] }, 'stale');
    await auth.restoreSession();
    await auth.restoreSession();
    expect(auth.state).toMatchObject({
      stage: AuthStage.enterMobile,
      error: SESSION_EXPIRED_TEXT,
      noConnection: false,
    });
    expect(storage.values.has(TOKEN_KEY)).toBe(false);
  });

  it('counts a storage read failure as no stored session', async () => {
    const { auth, storage } = setUp({}, 'tok');
    storage.failWith = new Error('keystore gone');
    await auth.restoreSession();
    expect(auth.state.stage).toBe(AuthStage.enterMobile);
  });
});

describe('asking for a code', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves to code entry, keeps the test code and counts down from 30 to 0', async () => {
    const { auth } = setUp({
      'POST /auth/otp/request': { status: 200, data: { dev_otp: '4321' } },
    });
    await auth.requestOtp('9876543210');
    expect(auth.state).toMatchObject({
      stage: AuthStage.enterOtp,
      mobile: '9876543210',
      devOtp: '4321',
      resendSeconds: 30,
      loading: false,
    });
    const seen: number[] = [];
    for (let i = 0; i < 31; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(auth.state.resendSeconds);
    }
    expect(seen.slice(0, 3)).toEqual([29, 28, 27]);
    expect(seen.slice(27)).toEqual([2, 1, 0, 0]);
    expect(seen.indexOf(0)).toBe(29);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarts the countdown at 30 on a resend and clears a test code the server no longer sends', async () => {
    const { auth } = setUp({
      'POST /auth/otp/request': [
        { status: 200, data: { dev_otp: '1111' } },
        { status: 200, data: { message: 'sent' } },
      ],
    });
    await auth.requestOtp('9876543210');
    vi.advanceTimersByTime(12000);
    expect(auth.state.resendSeconds).toBe(18);
    await auth.requestOtp('9876543210');
    expect(auth.state.resendSeconds).toBe(30);
    expect(auth.state.devOtp).toBeUndefined();
    vi.advanceTimersByTime(1000);
    expect(auth.state.resendSeconds).toBe(29);
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each<[string, Reply, string]>([
    [
      'the server message',
      { status: 422, data: { message: 'Enter a valid number.' } },
      'Enter a valid number.',
    ],
    [
      'the 429 text',
      { status: 429, data: { message: 'slow down' } },
      'Too many attempts. Please wait a minute and try again.',
    ],
    ['the fallback', { status: 400, data: 'nope' }, 'Could not send OTP'],
    ['a non-200 success as failure', { status: 201, data: {} }, 'Could not send OTP'],
    [
      'the transport text',
      'offline',
      "We couldn't reach Orlan Vesk just now. Please check your connection and try again.",
    ],
  ])('stays on the same stage with %s', async (_, reply, text) => {
    const { auth } = setUp({ 'POST /auth/otp/request': reply });
    await auth.restoreSession();
    await auth.requestOtp('12345');
    expect(auth.state).toMatchObject({ stage: AuthStage.enterMobile, error: text, loading: false });
  });

  it.each<[string, Readonly<Record<string, string>>, string]>([
    ['the lock of 15 minutes', { 'Retry-After': '900' }, 'wait 15 minutes'],
    ['a wait of seconds', { 'Retry-After': '42' }, 'wait 42 seconds'],
    ['no wait', {}, 'wait a minute'],
    ['a wait that cannot be read', { 'Retry-After': 'in a while' }, 'wait a minute'],
  ])('names the wait of a refusal for asking too often: %s', async (_, headers, wait) => {
    const { auth } = setUp({
      'POST /auth/otp/request': { status: 429, data: { message: 'Locked.' }, headers },
    });
    await auth.restoreSession();
    await auth.requestOtp('9876543210');
    expect(auth.state.error).toBe(`Too many attempts. Please ${wait} and try again.`);
  });

  it('drops a second request while the first runs', async () => {
    let release: () => void = () => undefined;
    const { auth, api } = setUp({
      'POST /auth/otp/request': () =>
        new Promise<Reply>((r) => (release = () => r({ status: 200, data: {} }))),
    });
    const first = auth.requestOtp('9876543210');
    await auth.requestOtp('9876543210');
    for (let i = 0; i < 10; i++) await Promise.resolve();
    release();
    await first;
    expect(api.requests).toHaveLength(1);
    expect(auth.state.stage).toBe(AuthStage.enterOtp);
  });
});

describe('checking a code', () => {
  async function atCodeEntry(routes: Record<string, Reply | Reply[]>) {
    const set = setUp({ 'POST /auth/otp/request': { status: 200, data: {} }, ...routes });
    await set.auth.requestOtp('9876543210');
    return set;
  }

  it('stores the token, reloads the user map and signs in', async () => {
    const { auth, storage, api } = await atCodeEntry({
      'POST /auth/otp/verify': { status: 200, data: { token: 'T1', user: { mobile: 'x' } } },
      'GET /me': { status: 200, data: USER },
    });
    await auth.verifyOtp('1234');
    expect(auth.state).toMatchObject({
      stage: AuthStage.authenticated,
      resendSeconds: 0,
      user: SignedInUser.fromMe(USER),
    });
    expect(auth.state.mobile).toBe('9876543210');
    expect(storage.values.get(TOKEN_KEY)).toBe('T1');
    expect(api.calls('POST /auth/otp/verify')[0]?.body).toEqual({
      mobile: '9876543210',
      code: '1234',
    });
    expect(api.calls('GET /me')[0]?.headers['authorization']).toBe('Bearer T1');
  });

  it('signs in with the map from the code check when the reload fails', async () => {
    const user = { mobile: '9876543210', modules: ['consulting'] };
    const { auth } = await atCodeEntry({
      'POST /auth/otp/verify': { status: 200, data: { token: 'T1', user } },
      'GET /me': 'offline',
    });
    await auth.verifyOtp('1234');
    expect(auth.state.stage).toBe(AuthStage.authenticated);
    expect(auth.state.user?.map).toEqual(user);
  });

  it.each<[string, unknown]>([
    ['no token', { user: {} }],
    ['no user map', { token: 'T' }],
    ['a token of another type', { token: 5, user: {} }],
  ])('fails the check with the generic text on %s and stores nothing', async (_, data) => {
    const { auth, storage } = await atCodeEntry({ 'POST /auth/otp/verify': { status: 200, data } });
    await auth.verifyOtp('1234');
    expect(auth.state).toMatchObject({
      stage: AuthStage.enterOtp,
      error: 'Something went wrong. Please try again.',
    });
    expect(storage.values.has(TOKEN_KEY)).toBe(false);
  });

  it('keeps the code screen with the server message on a wrong code, and a 401 there ends no session', async () => {
    const { auth, c } = await atCodeEntry({
      'POST /auth/otp/verify': [
        { status: 422, data: { message: 'That code is not right.' } },
        { status: 401, data: { message: 'No.' } },
      ],
    });
    await auth.verifyOtp('0000');
    expect(auth.state).toMatchObject({
      stage: AuthStage.enterOtp,
      error: 'That code is not right.',
    });
    await auth.verifyOtp('0000');
    expect(auth.state).toMatchObject({ stage: AuthStage.enterOtp, error: 'No.' });
    expect(c.get(sessionExpiredToken).store.getState()).toBe(0);
  });

  it('tells how long the number stays locked after the wrong code that locks it', async () => {
    const { auth } = await atCodeEntry({
      'POST /auth/otp/verify': [
        { status: 422, data: { message: 'That code is not right.' } },
        { status: 429, data: { message: 'Locked.' }, headers: { 'Retry-After': '900' } },
      ],
    });
    await auth.verifyOtp('0000');
    await auth.verifyOtp('0000');
    expect(auth.state).toMatchObject({
      stage: AuthStage.enterOtp,
      error: 'Too many attempts. Please wait 15 minutes and try again.',
    });
  });

  it('is ignored without a number', async () => {
    const { auth, api } = setUp();
    await auth.verifyOtp('1234');
    expect(api.requests).toHaveLength(0);
  });
});

describe('leaving and losing the session', () => {
  async function signedIn(routes: Record<string, Reply | Reply[]> = {}) {
    const set = setUp({ 'GET /me': { status: 200, data: USER }, ...routes }, 'tok');
    await set.auth.restoreSession();
    return set;
  }

  it('editMobile keeps the number but clears error and test code', async () => {
    const { auth } = setUp({
      'POST /auth/otp/request': { status: 200, data: { dev_otp: '9999' } },
      'POST /auth/otp/verify': { status: 422, data: { message: 'Wrong' } },
    });
    await auth.requestOtp('9876543210');
    await auth.verifyOtp('1111');
    auth.editMobile();
    expect(auth.state).toMatchObject({
      stage: AuthStage.enterMobile,
      mobile: '9876543210',
      error: undefined,
      devOtp: undefined,
      resendSeconds: 0,
    });
  });

  it('logout clears everything even offline', async () => {
    const { auth, storage } = await signedIn({ 'POST /auth/logout': 'offline' });
    await auth.logout();
    expect(auth.state).toMatchObject({
      stage: AuthStage.enterMobile,
      user: undefined,
      mobile: undefined,
    });
    expect(storage.values.has(TOKEN_KEY)).toBe(false);
  });

  it('a 401 on any later call returns to mobile entry once, with the expiry text', async () => {
    const { auth, c, api } = await signedIn();
    api.on('GET /wallet', { status: 401, data: {} });
    const client = c.get(authTokenToken);
    await Promise.all([
      import('@/core/network/api-client').then(({ apiClientToken }) =>
        Promise.all([c.get(apiClientToken).get('/wallet'), c.get(apiClientToken).get('/wallet')]),
      ),
    ]);
    expect(auth.state).toMatchObject({ stage: AuthStage.enterMobile, error: SESSION_EXPIRED_TEXT });
    expect(client.token).toBeUndefined();
    expect(c.get(sessionExpiredToken).store.getState()).toBe(1);
  });

  it('sign-in, sign-out and expiry each drop the per-user objects', async () => {
    let made = 0;
    const perUser = service('perUserThing', () => ({ n: ++made }), { scope: 'user' });
    const { auth, c, api } = await signedIn({
      'POST /auth/logout': { status: 200, data: {} },
      'POST /auth/otp/request': { status: 200, data: {} },
      'POST /auth/otp/verify': { status: 200, data: { token: 'T2', user: USER } },
    });
    const first = c.get(perUser);
    await auth.logout();
    expect(c.get(perUser)).not.toBe(first);
    const second = c.get(perUser);
    await auth.requestOtp('9876543210');
    await auth.verifyOtp('1234');
    const third = c.get(perUser);
    expect(third).not.toBe(second);
    api.on('GET /credit', { status: 401, data: {} });
    const { apiClientToken } = await import('@/core/network/api-client');
    await c.get(apiClientToken).get('/credit');
    expect(c.get(perUser)).not.toBe(third);
  });
});

describe('the user map', () => {
  it('saveName trims, sends an empty last name as null and keeps the returned map', async () => {
    const saved = { ...USER, first_name: 'Ravi', last_name: null };
    const set = setUp(
      { 'GET /me': { status: 200, data: USER }, 'POST /me/name': { status: 200, data: saved } },
      'tok',
    );
    await set.auth.restoreSession();
    expect(await set.auth.saveName('  Ravi ', '   ')).toBeUndefined();
    expect(set.api.calls('POST /me/name')[0]?.body).toEqual({
      first_name: 'Ravi',
      last_name: null,
    });
    expect(set.auth.state.user?.map).toEqual(saved);
  });

  it('saveName returns the server message and leaves the state', async () => {
    const set = setUp(
      {
        'GET /me': { status: 200, data: USER },
        'POST /me/name': { status: 422, data: { message: 'Name is locked.' } },
      },
      'tok',
    );
    await set.auth.restoreSession();
    const before = set.auth.state;
    expect(await set.auth.saveName('A', 'B')).toBe('Name is locked.');
    expect(set.auth.state).toBe(before);
  });

  it('refreshMe does nothing while not signed in', async () => {
    const { auth, api } = setUp();
    await auth.refreshMe();
    expect(api.requests).toHaveLength(0);
  });

  it('a 403 naming a module reloads the user map once; its own answer never loops', async () => {
    const set = setUp({ 'GET /me': { status: 200, data: USER } }, 'tok');
    await set.auth.restoreSession();
    const { apiClientToken } = await import('@/core/network/api-client');
    const client = set.c.get(apiClientToken);
    set.api.on('GET /consulting/experts', { status: 403, data: { module: 'consulting' } });
    set.api.on('GET /me', { status: 403, data: { module: 'consulting' } });
    await Promise.all([client.get('/consulting/experts'), client.get('/consulting/experts')]);
    await new Promise((r) => setTimeout(r, 0));
    // two refusals while one reload runs share it; the reload's own 403 starts nothing
    expect(set.api.calls('GET /me')).toHaveLength(2);
  });

  it('a 403 without a token reloads nothing', async () => {
    const { c, api } = setUp({ 'GET /x': { status: 403, data: { module: 'consulting' } } });
    c.get(authControllerToken);
    const { apiClientToken } = await import('@/core/network/api-client');
    await c.get(apiClientToken).get('/x');
    expect(api.calls('GET /me')).toHaveLength(0);
  });
});
