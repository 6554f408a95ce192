import { waitInWords } from '@/core/utils/wait-words';

import { isClientFailure } from './client-failure';
import { isMap } from './json';
import { retryAfterSeconds } from './retry-after';

/**
 * A failure whose message is the text the user sees. Repositories throw it; controllers and screens
 * show its message. The status is the answer's, when the failure came from one; a refusal for
 * asking too often also carries the wait the server asked for, in seconds, when it named one.
 */
export class UserFacingError extends Error {
  readonly status: number | undefined;
  readonly retryAfterSeconds: number | undefined;

  constructor(message: string, status?: number, retryAfterSeconds?: number) {
    super(message);
    this.name = 'UserFacingError';
    this.status = status;
    this.retryAfterSeconds = retryAfterSeconds;
  }
}

/** An answer as the client hands it over: every status below 500, with its headers. */
export type ApiAnswer = Readonly<{ status?: number; data?: unknown; headers?: unknown }>;

export type TransportFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'badResponse'
  | 'other';

const GENERIC = 'Something went wrong. Please try again.';
const TOO_MANY = 'Too many attempts. Please wait a minute and try again.';
const TIMEOUT = 'The server is taking too long to respond. Check your connection and try again.';
const UNREACHABLE =
  "We couldn't reach Orlan Vesk just now. Please check your connection and try again.";

/** Which kind of transport failure an axios error stands for. */
export function transportFailureKind(error: unknown): TransportFailureKind | undefined {
  if (!isClientFailure(error)) return undefined;
  if (error.response !== undefined && error.response.status >= 500) return 'badResponse';
  switch (error.code) {
    // The client asks for clarified time-outs, so its own time-out arrives as ETIMEDOUT. An
    // aborted request (ECONNABORTED, ERR_CANCELED) is no time-out: nothing was waited for.
    case 'ETIMEDOUT':
      return 'receiveTimeout';
    case 'ERR_NETWORK':
    case 'ECONNREFUSED':
    case 'ENOTFOUND':
    case 'ECONNRESET':
      return 'connectionError';
    case 'ERR_BAD_RESPONSE':
      return 'badResponse';
    default:
      return 'other';
  }
}

export const ApiError = {
  GENERIC,

  fromResponse(answer: ApiAnswer, fallback: string): string {
    if ((answer.status ?? 0) === 429) return TOO_MANY;
    const body = answer.data;
    if (!isMap(body)) return fallback;
    const message = body['message'];
    if (typeof message === 'string' && message.length > 0) return message;
    const errors = body['errors'];
    if (isMap(errors)) {
      const first = Object.values(errors)[0];
      if (Array.isArray(first) && first.length > 0) return String(first[0]);
    }
    return fallback;
  },

  fromDio(failure: unknown): string {
    const kind = transportFailureKind(failure);
    switch (kind) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return TIMEOUT;
      case 'connectionError':
        return UNREACHABLE;
      case 'badResponse': {
        const response = isClientFailure(failure) ? failure.response : undefined;
        return response ? ApiError.fromResponse(response, GENERIC) : GENERIC;
      }
      default:
        return GENERIC;
    }
  },

  /** The failure for an answer that did not succeed, carrying the server's text or the fallback. */
  failure(answer: ApiAnswer, fallback: string): UserFacingError {
    const wait = answer.status === 429 ? retryAfterSeconds(answer.headers) : undefined;
    return new UserFacingError(ApiError.fromResponse(answer, fallback), answer.status, wait);
  },

  /** The refusal for asking too often, naming the wait when one is known. */
  tooMany(waitSeconds?: number): string {
    if (waitSeconds === undefined || !(waitSeconds > 0)) return TOO_MANY;
    return `Too many attempts. Please wait ${waitInWords(waitSeconds)} and try again.`;
  },

  /**
   * As `describe`, but a refusal for asking too often names the wait the server asked for, where
   * the caller can tell the person how long to wait (signing in, where a lock lasts minutes).
   */
  describeWithWait(thrown: unknown): string {
    if (thrown instanceof UserFacingError && thrown.status === 429) {
      return ApiError.tooMany(thrown.retryAfterSeconds);
    }
    return ApiError.describe(thrown);
  },

  /** The text to show for anything a repository, the client or a record reader threw. */
  describe(thrown: unknown): string {
    if (thrown instanceof UserFacingError) return thrown.message;
    if (isClientFailure(thrown)) return ApiError.fromDio(thrown);
    return GENERIC;
  },

  /**
   * The status check almost every repository call makes: 400 or more (a missing status counts as
   * 500) throws the user-facing text.
   */
  check(answer: ApiAnswer, fallback: string): void {
    if ((answer.status ?? 500) >= 400) throw ApiError.failure(answer, fallback);
  },
};
