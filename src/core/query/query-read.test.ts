import { describe, expect, it } from 'vitest';

import { AsyncValue } from '@/core/utils/async-value';

import { type QueryState, readQuery } from './query-read';

const failure = new Error('down');

function state(over: Partial<QueryState<string>>): QueryState<string> {
  return { status: 'pending', fetchStatus: 'fetching', data: undefined, error: null, ...over };
}

describe('readQuery', () => {
  it.each([
    ['first load', state({}), false, AsyncValue.loading()],
    [
      'loaded',
      state({ status: 'success', fetchStatus: 'idle', data: 'v' }),
      false,
      AsyncValue.data('v'),
    ],
    [
      'reloading keeps the value',
      state({ status: 'success', fetchStatus: 'fetching', data: 'v' }),
      false,
      AsyncValue.data('v'),
    ],
    [
      'failed',
      state({ status: 'error', fetchStatus: 'idle', error: failure }),
      false,
      AsyncValue.error(failure),
    ],
    [
      '"Try again" after a failure loads again',
      state({ status: 'error', fetchStatus: 'fetching', error: failure }),
      false,
      AsyncValue.loading(),
    ],
    [
      'a failed reload replaces the value',
      state({ status: 'error', fetchStatus: 'idle', data: 'v', error: failure }),
      false,
      AsyncValue.error(failure),
    ],
    [
      'a failed reload keeps the value when asked to',
      state({ status: 'error', fetchStatus: 'idle', data: 'v', error: failure }),
      true,
      AsyncValue.data('v'),
    ],
    [
      'kept or not, a failure without a value shows',
      state({ status: 'error', fetchStatus: 'idle', error: failure }),
      true,
      AsyncValue.error(failure),
    ],
  ])('%s', (_, given, keepOnFailedReload, want) => {
    expect(readQuery(given, { keepOnFailedReload })).toEqual(want);
  });
});
