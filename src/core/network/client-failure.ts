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
