import { describe, expect, it } from 'vitest';

import { type ApiClient, apiClientToken, lazyApiClient } from '@/core/network/api-client';
import { ApiError, transportFailureKind } from '@/core/network/api-error';
import { ClientUnavailableError, isClientFailure } from '@/core/network/client-failure';
import { authTokenToken, sessionExpiredToken } from '@/core/session/session-services';
import { RecordedApi, testContainer } from '@/test/recorded-api';

describe('a 401 answer', () => {
  it.each<[string, string | undefined, string | undefined, boolean]>([
    // [case, token the request went out with, token held when the answer lands, session ends]
    ['refusing the session held now ends it', 'A', 'A', true],
    [
      'to a request of the previous person, landing after another signed in, ends nothing',
      'A',
      'B',
      false,
    ],
    ['to a request sent before anyone signed in ends nothing', undefined, 'B', false],
    ['landing after sign-out ends nothing', 'A', undefined, false],
    ['without any session ends nothing', undefined, undefined, false],
  ])('%s', async (_, sentWith, heldAtAnswer, ends) => {
    const api = new RecordedApi({ 'GET /wallet': { status: 401, data: {} } });
    const c = testContainer(api);
    const tokens = c.get(authTokenToken);
    await tokens.set(sentWith);

    // The answer is held back while the session on the device changes.
    const release = api.hold();
    const answer = c.get(apiClientToken).get('/wallet');
    await new Promise((r) => setTimeout(r, 0));
    await tokens.set(heldAtAnswer);
    release();

    expect((await answer).status).toBe(401);
    expect(api.requests[0]?.headers['authorization']).toBe(
      sentWith === undefined ? undefined : `Bearer ${sentWith}`,
    );
    expect(c.get(sessionExpiredToken).store.getState()).toBe(ends ? 1 : 0);
    expect(tokens.token).toBe(ends ? undefined : heldAtAnswer);
  });
});

describe('the client loaded by its first request', () => {
  const answer = { status: 200, data: {}, statusText: 'OK', headers: {}, config: {} };

  function fakeClient(): ApiClient {
    const reply = () => Promise.resolve(answer);
    return {
      request: reply,
      get: reply,
      delete: reply,
      head: reply,
      options: reply,
      post: reply,
      put: reply,
      patch: reply,
      postForm: reply,
      putForm: reply,
      patchForm: reply,
    } as unknown as ApiClient;
  }

  it('loads the library once, for requests made while it loads too', async () => {
    let loads = 0;
    const client = lazyApiClient(async () => {
      loads += 1;
      return fakeClient();
    });
    expect(loads).toBe(0);
    const answers = await Promise.all([client.get('/a'), client.post('/b', {}), client.get('/c')]);
    await client.put('/d', {});
    expect(loads).toBe(1);
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
  });

  it('fails a request as a lost connection when the library cannot be loaded, and loads it again on the next', async () => {
    const loads = [Promise.reject(new Error('script failed')), Promise.resolve(fakeClient())];
    const client = lazyApiClient(() => loads.shift()!);
    const failure = await client.get('/me').catch((e: unknown) => e);

    expect(isClientFailure(failure)).toBe(true);
    expect(transportFailureKind(failure)).toBe('connectionError');
    expect(ApiError.describe(failure)).toBe(ApiError.describe(new ClientUnavailableError()));
    expect((await client.get('/me')).status).toBe(200);
  });
});
