/**
 * A refusal with a user-facing sentence. Route code throws it; the error handler turns it into
 * the JSON answer, so every error body carries "message".
 */
export class ApiFailure extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Readonly<Record<string, unknown>> = {},
    /** Sent as Retry-After: how long a refused client should wait before asking again. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'ApiFailure';
  }

  body(): Record<string, unknown> {
    return { ...this.extra, message: this.message };
  }
}

export const NOT_FOUND_MESSAGE = 'There is nothing at this address.';
export const SERVER_ERROR_MESSAGE = 'Something went wrong on our side.';
export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please sign in again.';

export function unprocessable(message: string, extra?: Record<string, unknown>): ApiFailure {
  return new ApiFailure(422, message, extra);
}

export function notFound(message: string = NOT_FOUND_MESSAGE): ApiFailure {
  return new ApiFailure(404, message);
}
