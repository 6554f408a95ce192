/*
 * Checks when `ActionKeys` hands out a new key and when it repeats the last one. The key source is
 * a counter, so the number in `key-2` tells how many keys had been drawn by then. Most cases go
 * through `keysOf`, which plays scripted attempts against one instance and returns the keys the
 * requests received. Two build the instance themselves, because they need a failing `after` step
 * or two attempts that overlap.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';

import { ActionKeys } from './action-keys';
import { UserFacingError } from './api-error';

type Attempt = Readonly<{ action: string; fails?: Error }>;

/** Plays the attempts in turn and answers the keys they went out with. */
async function keysOf(attempts: readonly Attempt[]): Promise<string[]> {
  // The counter lives inside the call, so every list of attempts starts again at `key-1`.
  let n = 0;
  const keys = new ActionKeys({ next: () => `key-${++n}` });
  const sent: string[] = [];
  for (const attempt of attempts) {
    const sending = keys.send(attempt.action, async (key) => {
      // The key is recorded before the failure is thrown, so failed attempts appear in the result
      // too.
      sent.push(key);
      if (attempt.fails !== undefined) throw attempt.fails;
      return key;
    });
    // `send` runs up to the request's first wait at once, so this attempt's key is already the
    // last entry here.
    if (attempt.fails === undefined) await expect(sending).resolves.toBe(sent.at(-1));
    else await expect(sending).rejects.toBe(attempt.fails);
  }
  return sent;
}

const timeout = new AxiosError('timeout', 'ETIMEDOUT');
const refused = new UserFacingError('Not enough money', 422);

describe('ActionKeys', () => {
  it('gives each answered action a key of its own', async () => {
    expect(await keysOf([{ action: 'a' }, { action: 'a' }])).toEqual(['key-1', 'key-2']);
  });

  it.each([
    ['a time-out', timeout],
    ['a dropped connection', new AxiosError('Network Error', 'ERR_NETWORK')],
    ['a server fault', new AxiosError('Bad response', 'ERR_BAD_RESPONSE')],
    ['an answer that could not be read', new Error('malformed')],
    ['a message without a status', new UserFacingError('Something went wrong')],
  ])('keeps the key for the retry after %s, and closes it once answered', async (_, failure) => {
    // The failure leaves the action open, so the second attempt repeats `key-1`. Its success
    // closes the action, and the third draws `key-2`.
    expect(
      await keysOf([{ action: 'a', fails: failure }, { action: 'a' }, { action: 'a' }]),
    ).toEqual(['key-1', 'key-1', 'key-2']);
  });

  it.each([
    ['a refusal', refused],
    ['a conflict', new UserFacingError('Taken', 409)],
  ])('starts afresh after %s: the server moved nothing', async (_, failure) => {
    // 422 and 409 both lie in 400 to 499, which closes the action although the attempt threw.
    expect(await keysOf([{ action: 'a', fails: failure }, { action: 'a' }])).toEqual([
      'key-1',
      'key-2',
    ]);
  });

  it.each([
    ['no answer', timeout],
    ['a refusal', refused],
  ])(
    'keeps the key when what shows a success meets %s: the user never saw it',
    async (_, failure) => {
      let n = 0;
      const keys = new ActionKeys({ next: () => `key-${++n}` });
      const sent: string[] = [];
      const request = async (key: string) => void sent.push(key);
      await expect(
        keys.send('a', request, async () => {
          // The request itself has succeeded by now. Even the 422 is thrown outside the part of
          // `send` that looks for refusals, so the action stays open.
          throw failure;
        }),
      ).rejects.toBe(failure);
      await keys.send('a', request, async () => undefined);
      await keys.send('a', request);
      expect(sent).toEqual(['key-1', 'key-1', 'key-2']);
    },
  );

  it('takes another action as the user moving on: the first one is not reopened', async () => {
    expect(
      await keysOf([{ action: 'a', fails: timeout }, { action: 'b' }, { action: 'a' }]),
    ).toEqual(['key-1', 'key-2', 'key-3']);
    // Only one action is open at a time: `b` replaces `a`, and its own time-out then keeps `key-2`
    // for the retry.
    expect(
      await keysOf([
        { action: 'a', fails: timeout },
        { action: 'b', fails: timeout },
        { action: 'b' },
      ]),
    ).toEqual(['key-1', 'key-2', 'key-2']);
  });

  it('lets a late answer of an older attempt close nothing it does not hold', async () => {
    let n = 0;
    const keys = new ActionKeys({ next: () => `key-${++n}` });
    let answerFirst!: () => void;
    // The promise's executor runs during this call, so `answerFirst` is set before it is used
    // below.
    const first = keys.send('a', () => new Promise<void>((resolve) => (answerFirst = resolve)));
    await expect(
      keys.send('b', async () => {
        throw timeout;
      }),
    ).rejects.toBe(timeout);
    // The first attempt ends while `b` is the open one. Closing compares the attempt objects, so
    // `b` keeps `key-2` for its retry.
    answerFirst();
    await first;
    const sent: string[] = [];
    await keys.send('b', async (key) => void sent.push(key));
    expect(sent).toEqual(['key-2']);
  });
});
