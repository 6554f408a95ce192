import type { AxiosError } from 'axios';

/**
 * Whether something thrown came from the HTTP client: no answer, a time-out, a refused connection,
 * or an answer the client would not hand over. Axios marks its errors with `isAxiosError`; reading
 * the mark here, instead of importing axios' own check, keeps the library off the first screens.
 */
export function isClientFailure(thrown: unknown): thrown is AxiosError {
  return (
    typeof thrown === 'object' &&
    thrown !== null &&
    (thrown as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/**
 * The HTTP library could not be loaded (offline before its code arrived): for every caller this is
 * a request that got no answer, as axios reports a connection that failed.
 */
export class ClientUnavailableError extends Error {
  readonly isAxiosError = true;
  readonly code = 'ERR_NETWORK';
  readonly response = undefined;

  constructor() {
    super('Network Error');
    this.name = 'ClientUnavailableError';
  }
}

/**
 * A request the app stopped itself because its answer took too long: for every caller this is the
 * client's own time-out.
 */
export class ClientTimeoutError extends Error {
  readonly isAxiosError = true;
  readonly code = 'ETIMEDOUT';
  readonly response = undefined;

  constructor() {
    super('timeout');
    this.name = 'ClientTimeoutError';
  }
}

/** Whether the client reports a request that was cancelled (its signal aborted). */
export function isClientCancel(thrown: unknown): boolean {
  return (
    typeof thrown === 'object' &&
    thrown !== null &&
    ((thrown as { __CANCEL__?: unknown }).__CANCEL__ === true ||
      (thrown as { code?: unknown }).code === 'ERR_CANCELED')
  );
}
