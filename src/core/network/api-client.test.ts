import { describe, expect, it } from 'vitest';

import { apiClientToken } from '@/core/network/api-client';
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
