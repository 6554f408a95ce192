import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';

import { UserFacingError } from './api-error';
import { RetryKeys } from './retry-keys';

function counterKeys() {
  let n = 0;
  return new RetryKeys({ next: () => `key-${++n}` });
}

describe('RetryKeys', () => {
  it('gives each answered action a key of its own', async () => {
    const keys = counterKeys();
    const sent: string[] = [];
    await keys.send('a', async (k) => sent.push(k));
    await keys.send('a', async (k) => sent.push(k));
    expect(sent).toEqual(['key-1', 'key-2']);
  });

  it.each([
    ['a time-out', new AxiosError('timeout', 'ETIMEDOUT')],
    ['a dropped connection', new AxiosError('Network Error', 'ERR_NETWORK')],
    ['a server fault', new AxiosError('Bad response', 'ERR_BAD_RESPONSE')],
    ['an answer that could not be read', new Error('malformed')],
  ])('keeps the key for the retry after %s', async (_, failure) => {
    const keys = counterKeys();
    const sent: string[] = [];
    await expect(
      keys.send('a', async (k) => {
        sent.push(k);
        throw failure;
      }),
    ).rejects.toBe(failure);
    await keys.send('b', async (k) => sent.push(k));
    await keys.send('a', async (k) => sent.push(k));
    expect(sent).toEqual(['key-1', 'key-2', 'key-1']);
  });

  it('starts afresh after a refusal: the server moved nothing', async () => {
    const keys = counterKeys();
    const sent: string[] = [];
    await expect(
      keys.send('a', async (k) => {
        sent.push(k);
        throw new UserFacingError('Not enough money', 422);
      }),
    ).rejects.toThrow('Not enough money');
    await keys.send('a', async (k) => sent.push(k));
    expect(sent).toEqual(['key-1', 'key-2']);
  });
});
