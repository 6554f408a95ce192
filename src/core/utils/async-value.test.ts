import { describe, expect, it } from 'vitest';

import { AsyncValue } from './async-value';

const loading = AsyncValue.loading<number>();
const one = AsyncValue.data(1);
const two = AsyncValue.data('two');
const first = AsyncValue.error<number>(new Error('first'));
const second = AsyncValue.error<string>(new Error('second'));

describe('AsyncValue.both', () => {
  it('holds both values once both have loaded', () => {
    expect(AsyncValue.both(one, two)).toEqual(AsyncValue.data([1, 'two']));
  });

  it.each([
    ['the first failed, the second loading', first, AsyncValue.loading<string>(), first],
    ['the first loading, the second failed', loading, second, second],
    ['the first loaded, the second failed', one, second, second],
    ['both failed: the first one’s error', first, second, first],
  ])('fails as soon as one has failed: %s', (_case, a, b, expected) => {
    expect(AsyncValue.both<number, string>(a, b)).toBe(expected);
  });

  it.each([
    ['both loading', loading, AsyncValue.loading<string>()],
    ['the first loaded, the second loading', one, AsyncValue.loading<string>()],
    ['the first loading, the second loaded', loading, two],
  ])('is loading while neither failed and one still loads: %s', (_case, a, b) => {
    expect(AsyncValue.both<number, string>(a, b).status).toBe('loading');
  });
});
