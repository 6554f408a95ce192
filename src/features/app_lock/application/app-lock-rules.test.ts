/*
 * Checks the lock's pure rules with plain values, needing no container, clock or device: the
 * time-away check, the build's time setting, the attempt count and the stored setting. The tables
 * put boundary values next to malformed input, which falls back to the default time or to off.
 */
import { describe, expect, it } from 'vitest';

import {
  AppLockSetting,
  DEFAULT_LOCK_AFTER_MS,
  failuresAfter,
  lockAfterMsFrom,
  locksOnReturn,
  MAX_UNLOCK_ATTEMPTS,
  offersSignIn,
} from './app-lock-rules';

describe('when the app asks again on coming back', () => {
  it.each([
    ['never left', undefined, 1_000_000, false],
    ['back at once', 1_000, 1_000, false],
    ['exactly the allowed time away', 1_000, 61_000, false],
    ['a moment longer than allowed', 1_000, 61_001, true],
    ['hours away', 1_000, 10_000_000, true],
  ])('%s', (_case, leftAt, now, locks) => {
    // The comparison is strict: 61,000 − 1,000 is exactly the 60,000 allowed and stays open, one
    // millisecond more locks.
    expect(locksOnReturn(leftAt, now, 60_000)).toBe(locks);
  });

  it('with no time allowed, any trip to the background asks again', () => {
    expect(locksOnReturn(5, 6, 0)).toBe(true);
    // Even a limit of zero needs some time to pass: 5 − 5 > 0 is false.
    expect(locksOnReturn(5, 5, 0)).toBe(false);
  });
});

describe("the build's background time", () => {
  it.each([
    [undefined, DEFAULT_LOCK_AFTER_MS],
    ['', DEFAULT_LOCK_AFTER_MS],
    ['abc', DEFAULT_LOCK_AFTER_MS],
    ['-5', DEFAULT_LOCK_AFTER_MS],
    ['1.5', DEFAULT_LOCK_AFTER_MS],
    [30, DEFAULT_LOCK_AFTER_MS],
    ['30', 30_000],
    [' 120 ', 120_000],
    ['0', 0],
  ])('%j gives %i ms', (value, ms) => {
    // Only text is read, so the number 30 gives the default while '30' gives 30 × 1000; blanks
    // around the digits are trimmed first.
    expect(lockAfterMsFrom(value)).toBe(ms);
  });
});

describe('the attempt count', () => {
  it('offers signing in again after five failed or cancelled attempts in a row', () => {
    const outcomes = ['failed', 'cancelled', 'failed', 'cancelled'] as const;
    let failures = 0;
    for (const outcome of outcomes) {
      failures = failuresAfter(failures, outcome);
      expect(offersSignIn(failures)).toBe(false);
    }
    failures = failuresAfter(failures, 'failed');
    expect(failures).toBe(MAX_UNLOCK_ATTEMPTS);
    expect(offersSignIn(failures)).toBe(true);
  });

  it('starts again from none after an unlock', () => {
    expect(failuresAfter(4, 'unlocked')).toBe(0);
    expect(offersSignIn(failuresAfter(failuresAfter(4, 'unlocked'), 'failed'))).toBe(false);
  });

  it('offers signing in at once when the device can no longer verify anyone', () => {
    // From 0 the count jumps to max(0 + 1, 5) = 5, which is already the limit.
    expect(offersSignIn(failuresAfter(0, 'notAvailable'))).toBe(true);
  });
});

describe('the stored setting', () => {
  it.each([
    [null, AppLockSetting.off],
    ['', AppLockSetting.off],
    ['{not json', AppLockSetting.off],
    ['{"on":false,"key":"k"}', AppLockSetting.off],
    ['{"on":"yes"}', AppLockSetting.off],
    ['[]', AppLockSetting.off],
    ['{"on":true}', { on: true, key: undefined }],
    ['{"on":true,"key":"abc"}', { on: true, key: 'abc' }],
    ['{"on":true,"key":7}', { on: true, key: undefined }],
  ])('%j reads as %j', (text, setting) => {
    // Only `on` being exactly true counts as on. A key that is not a string is dropped, but the
    // lock stays on.
    expect(AppLockSetting.fromStored(text)).toEqual(setting);
  });

  it('reads back what it wrote, with and without a key', () => {
    for (const key of ['cred-1', undefined]) {
      expect(AppLockSetting.fromStored(AppLockSetting.toStored(key))).toEqual({ on: true, key });
    }
  });
});
