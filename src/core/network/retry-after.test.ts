/*
 * Checks how a Retry-After header becomes a wait in whole seconds, and how that wait reaches the
 * text shown for a refused request. The first block calls the parser directly with a fixed clock.
 * The second sends a recorded answer through the API client into `ApiError.failure` and compares
 * the error's texts with and without the wait.
 */
import { AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';

import { RecordedApi, testContainer } from '@/test/recorded-api';

import { apiClientToken } from './api-client';
import { ApiError, UserFacingError } from './api-error';
import { retryAfterSeconds } from './retry-after';

/**
 * Passed in as the current time, so the date rows do not depend on the real clock: 10:15:00 is 900
 * seconds ahead of it.
 */
const NOW = Date.UTC(2027, 0, 2, 10, 0, 0);

describe('retryAfterSeconds', () => {
  // Zero and the very moment both come to 0, which is not a wait still ahead. '1.5', '30s' and
  // '-30' are neither all digits nor an HTTP date. 31 February rolls over to 3 March, and the
  // changed day gives it away.
  it.each<[string, unknown, number | undefined]>([
    ['whole seconds', { 'retry-after': '900' }, 900],
    ['seconds with spaces around them', { 'Retry-After': ' 45 ' }, 45],
    ['one second', { 'retry-after': '1' }, 1],
    ['a number value', { 'retry-after': 30 }, 30],
    ['the first of repeated headers', { 'retry-after': ['120', '5'] }, 120],
    ['an HTTP date 15 minutes ahead', { 'retry-after': 'Sat, 02 Jan 2027 10:15:00 GMT' }, 900],
    [
      'an HTTP date part of a second ahead, rounded up',
      { 'retry-after': 'Sat, 02 Jan 2027 10:00:01 GMT' },
      1,
    ],
    ['no header', { 'content-type': 'application/json' }, undefined],
    ['no headers at all', undefined, undefined],
    ['headers that are no object', 'retry-after: 5', undefined],
    ['an empty value', { 'retry-after': '' }, undefined],
    ['words', { 'retry-after': 'soon' }, undefined],
    ['a fraction', { 'retry-after': '1.5' }, undefined],
    ['a number with a unit', { 'retry-after': '30s' }, undefined],
    ['zero', { 'retry-after': '0' }, undefined],
    ['a negative count', { 'retry-after': '-30' }, undefined],
    ['an HTTP date already past', { 'retry-after': 'Sat, 02 Jan 2027 09:59:00 GMT' }, undefined],
    ['the very moment', { 'retry-after': 'Sat, 02 Jan 2027 10:00:00 GMT' }, undefined],
    ['a date that does not exist', { 'retry-after': 'Wed, 31 Feb 2027 10:00:00 GMT' }, undefined],
    ['an unknown month', { 'retry-after': 'Sat, 02 Foo 2027 10:15:00 GMT' }, undefined],
    ['an ISO date', { 'retry-after': '2027-01-02T10:15:00Z' }, undefined],
  ])('%s', (_, headers, seconds) => {
    expect(retryAfterSeconds(headers, NOW)).toBe(seconds);
  });

  // This object has a `get` method, so the reader calls that instead of searching the keys as it
  // does for a plain record.
  it("reads the client's own header object, whatever the case of the name", () => {
    const headers = AxiosHeaders.from({ 'Retry-After': '60' });
    expect(retryAfterSeconds(headers, NOW)).toBe(60);
  });
});

describe('the wait carried by a refusal', () => {
  // The post has to resolve even for a refused status, since its answer is what becomes the error.
  // The body is the same each time, so differences in the text come from the status and headers
  // alone.
  async function failureFor(status: number, headers: Record<string, string>) {
    const api = new RecordedApi({
      'POST /auth/otp/verify': { status, data: { message: 'Locked.' }, headers },
    });
    const answer = await testContainer(api).get(apiClientToken).post('/auth/otp/verify');
    return ApiError.failure(answer, 'Invalid or expired OTP');
  }

  it('travels from the answer of a 429 into the error, its text still the plain one', async () => {
    const failure = await failureFor(429, { 'Retry-After': '900' });
    expect(failure).toBeInstanceOf(UserFacingError);
    expect(failure.retryAfterSeconds).toBe(900);
    // The plain text ignores the known wait; only `describeWithWait` turns the 900 seconds into 15
    // minutes.
    expect(ApiError.describe(failure)).toBe(
      'Too many attempts. Please wait a minute and try again.',
    );
    expect(ApiError.describeWithWait(failure)).toBe(
      'Too many attempts. Please wait 15 minutes and try again.',
    );
  });

  // An unreadable wait counts as none. On a 422 even a readable one leaves the text alone, and the
  // message from the body is shown.
  it.each<[string, number, Record<string, string>, string]>([
    ['a 429 without a wait', 429, {}, 'Too many attempts. Please wait a minute and try again.'],
    [
      'a 429 with a wait that cannot be read',
      429,
      { 'retry-after': 'later' },
      'Too many attempts. Please wait a minute and try again.',
    ],
    ['another refusal that names a wait', 422, { 'retry-after': '60' }, 'Locked.'],
  ])('keeps the usual text for %s', async (_, status, headers, text) => {
    const failure = await failureFor(status, headers);
    expect(ApiError.describeWithWait(failure)).toBe(text);
  });
});
