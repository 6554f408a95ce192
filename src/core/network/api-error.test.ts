import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig, isAxiosError } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';

import { authTokenToken, sessionExpiredToken } from '@/core/session/session-services';
import { RecordedApi, type Reply, testContainer } from '@/test/recorded-api';

import { apiClientToken } from './api-client';
import {
  ApiError,
  type TransportFailureKind,
  transportFailureKind,
  UserFacingError,
} from './api-error';
import { createApiClient } from './axios-client';
import { DecodeError } from './json';

const GENERIC = 'Something went wrong. Please try again.';
const FALLBACK = 'Could not load your wallet.';
const TIMEOUT = 'The server is taking too long to respond. Check your connection and try again.';
const UNREACHABLE =
  "We couldn't reach Orlan Vesk just now. Please check your connection and try again.";

describe('ApiError.fromResponse', () => {
  it.each<[string, number | undefined, unknown, string]>([
    [
      '429 whatever the body says',
      429,
      { message: 'Slow down' },
      'Too many attempts. Please wait a minute and try again.',
    ],
    [
      '429 without a body',
      429,
      undefined,
      'Too many attempts. Please wait a minute and try again.',
    ],
    [
      'a message unchanged, untrimmed',
      422,
      { message: '  Enter a valid number ' },
      '  Enter a valid number ',
    ],
    ['the message before the errors', 422, { message: 'Top', errors: { a: ['Inner'] } }, 'Top'],
    [
      'an empty message, the first entry of the first errors list',
      422,
      { message: '', errors: { mobile: ['Too short', 'Digits only'], code: ['Wrong'] } },
      'Too short',
    ],
    [
      'a message that is not text, the errors',
      422,
      { message: 5, errors: { amount: ['Too large'] } },
      'Too large',
    ],
    ['the text form of a first entry that is no text', 422, { errors: { amount: [500] } }, '500'],
    ['an empty first list', 422, { errors: { code: [] } }, FALLBACK],
    ['a first value that is not a list', 422, { errors: { amount: 5 } }, FALLBACK],
    ['the first value only', 422, { errors: { amount: 5, code: ['Wrong'] } }, FALLBACK],
    ['an empty errors map', 422, { errors: {} }, FALLBACK],
    ['errors as a list', 422, { errors: ['Wrong'] }, FALLBACK],
    ['a text body', 400, 'Bad request', FALLBACK],
    ['a list body', 400, [{ message: 'Nope' }], FALLBACK],
    ['no body', 404, undefined, FALLBACK],
    ['no status and no body', undefined, null, FALLBACK],
  ])('%s', (_, status, data, text) => {
    expect(ApiError.fromResponse({ status, data }, FALLBACK)).toBe(text);
  });
});

/** The error the shared client throws for a recorded reply. */
async function failureOf(reply: Reply): Promise<unknown> {
  const api = new RecordedApi({ 'GET /wallet': reply });
  const client = testContainer(api).get(apiClientToken);
  try {
    await client.get('/wallet');
  } catch (e) {
    return e;
  }
  throw new Error('The request did not fail');
}

describe('ApiError.fromDio and describe of client failures', () => {
  it.each<[string, Reply, string]>([
    [
      'a time-out',
      'timeout',
      'The server is taking too long to respond. Check your connection and try again.',
    ],
    [
      'no connection',
      'offline',
      "We couldn't reach Orlan Vesk just now. Please check your connection and try again.",
    ],
    ['a 503 with a message', { status: 503, data: { message: 'Back at 6 pm.' } }, 'Back at 6 pm.'],
    ['a 500 with errors', { status: 500, data: { errors: { server: ['Busy'] } } }, 'Busy'],
    [
      'a 502 with an HTML body',
      { status: 502, data: '<html><body>Bad gateway</body></html>' },
      GENERIC,
    ],
    ['a 500 with an empty message', { status: 500, data: { message: '' } }, GENERIC],
  ])('%s', async (_, reply, text) => {
    const failure = await failureOf(reply);
    expect(ApiError.fromDio(failure)).toBe(text);
    expect(ApiError.describe(failure)).toBe(text);
  });

  it('hands every answer below 500 to the caller instead of failing', async () => {
    const api = new RecordedApi({ 'GET /wallet': { status: 499, data: { message: 'Nope' } } });
    const answer = await testContainer(api).get(apiClientToken).get('/wallet');
    expect(answer.status).toBe(499);
  });

  it("gives the generic text for a failure that is not the client's", () => {
    expect(ApiError.fromDio(new Error('boom'))).toBe(GENERIC);
  });
});

/** An axios failure as the client raises it: a code, and the response when there was one. */
function axiosFailure(code: string | undefined, response?: { status: number; data: unknown }) {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  const full =
    response === undefined
      ? undefined
      : { ...response, statusText: '', headers: {}, config, request: undefined };
  return new AxiosError('failed', code, config, undefined, full);
}

describe('transportFailureKind and fromDio, for each kind of failure', () => {
  it.each<[string, AxiosError, TransportFailureKind, string]>([
    ['a time-out (clarified)', axiosFailure('ETIMEDOUT'), 'receiveTimeout', TIMEOUT],
    // An abort is the app's own doing or the page going away; nothing waited too long.
    ['an aborted request', axiosFailure('ECONNABORTED'), 'other', GENERIC],
    ['a cancelled request', axiosFailure('ERR_CANCELED'), 'other', GENERIC],
    ['no network', axiosFailure('ERR_NETWORK'), 'connectionError', UNREACHABLE],
    ['a refused connection', axiosFailure('ECONNREFUSED'), 'connectionError', UNREACHABLE],
    ['an unknown host', axiosFailure('ENOTFOUND'), 'connectionError', UNREACHABLE],
    ['a reset connection', axiosFailure('ECONNRESET'), 'connectionError', UNREACHABLE],
    [
      'a 503 with a message',
      axiosFailure('ERR_BAD_RESPONSE', { status: 503, data: { message: 'Back at 6 pm.' } }),
      'badResponse',
      'Back at 6 pm.',
    ],
    [
      'a 500 answer whatever the code says',
      axiosFailure(undefined, { status: 500, data: { errors: { server: ['Busy'] } } }),
      'badResponse',
      'Busy',
    ],
    ['a bad response without a response', axiosFailure('ERR_BAD_RESPONSE'), 'badResponse', GENERIC],
    ['an unknown code', axiosFailure('ERR_BAD_OPTION'), 'other', GENERIC],
    ['no code at all', axiosFailure(undefined), 'other', GENERIC],
  ])('%s', (_, failure, kind, text) => {
    expect(transportFailureKind(failure)).toBe(kind);
    expect(ApiError.fromDio(failure)).toBe(text);
    expect(ApiError.describe(failure)).toBe(text);
  });

  it("has no kind for a failure that is not the client's", () => {
    expect(transportFailureKind(new Error('boom'))).toBeUndefined();
  });
});

describe("the client's own time-out", () => {
  let server: Server | undefined;
  afterEach(() => new Promise<void>((done) => (server ? server.close(() => done()) : done())));

  it('arrives as a time-out, not as an aborted request', async () => {
    // A server that takes the request and never answers.
    server = createServer(() => undefined);
    await new Promise<void>((listening) => server!.listen(0, '127.0.0.1', listening));
    const { port } = server.address() as AddressInfo;
    const container = testContainer(new RecordedApi());
    const client = createApiClient({
      baseURL: `http://127.0.0.1:${port}/api/v1`,
      tokens: container.get(authTokenToken),
      sessionExpired: container.get(sessionExpiredToken),
      onModuleRefused: () => undefined,
    });
    let failure: unknown;
    try {
      await client.get('/wallet', { timeout: 50 });
    } catch (e) {
      failure = e;
    } finally {
      server.closeAllConnections();
    }
    expect(isAxiosError(failure) && failure.code).toBe('ETIMEDOUT');
    expect(ApiError.describe(failure)).toBe(TIMEOUT);
  });
});

describe('ApiError.describe', () => {
  it.each<[string, unknown, string]>([
    [
      'a user-facing error, its message',
      new UserFacingError('Enter an amount.'),
      'Enter an amount.',
    ],
    // Nothing throws texts; one that did is a fault, not a message meant for the user.
    ['a thrown text', 'Enter an amount.', GENERIC],
    ['a decoding fault', new DecodeError('Field "balance_minor" is not a number'), GENERIC],
    ['any other error', new TypeError('x is undefined'), GENERIC],
    ['a thrown value that is no error', { message: 'Hidden' }, GENERIC],
    ['nothing', undefined, GENERIC],
  ])('%s', (_, thrown, text) => {
    expect(ApiError.describe(thrown)).toBe(text);
  });
});

describe('ApiError.check', () => {
  it.each<[number | undefined, boolean]>([
    [200, false],
    [399, false],
    [400, true],
    [422, true],
    [undefined, true],
  ])('status %s throws: %s', (status, throws) => {
    let thrown: unknown;
    try {
      ApiError.check({ status, data: { message: 'Refused' } }, FALLBACK);
    } catch (e) {
      thrown = e;
    }
    if (throws) {
      expect(thrown).toBeInstanceOf(UserFacingError);
      expect(ApiError.describe(thrown)).toBe('Refused');
      expect((thrown as UserFacingError).status).toBe(status);
    } else {
      expect(thrown).toBeUndefined();
    }
  });
});

describe('ApiError.tooMany', () => {
  it.each<[number | undefined, string]>([
    [900, 'Too many attempts. Please wait 15 minutes and try again.'],
    [45, 'Too many attempts. Please wait 45 seconds and try again.'],
    [60, 'Too many attempts. Please wait 1 minute and try again.'],
    [7200, 'Too many attempts. Please wait 2 hours and try again.'],
    [undefined, 'Too many attempts. Please wait a minute and try again.'],
    [0, 'Too many attempts. Please wait a minute and try again.'],
    [-5, 'Too many attempts. Please wait a minute and try again.'],
    [Number.NaN, 'Too many attempts. Please wait a minute and try again.'],
  ])('with a wait of %s s', (seconds, text) => {
    expect(ApiError.tooMany(seconds)).toBe(text);
  });
});
