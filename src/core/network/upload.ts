// Only types from the HTTP library: its code loads with the client's first request (see the client).
import type { AxiosProgressEvent } from 'axios';

import type { ApiClient } from './api-client';
import type { ApiAnswer } from './api-error';
import { ClientTimeoutError, isClientCancel } from './client-failure';
import { discardFileParts } from './upload-files';

/** The receive limit of every request, applied to an upload only once its bytes are sent. */
export const RECEIVE_LIMIT_MS = 15_000;

export type UploadOptions = Readonly<{
  receiveLimitMs?: number;
  /** Tests stand in their own clock. */
  setTimer?: (run: () => void, ms: number) => () => void;
}>;

const realTimer = (run: () => void, ms: number) => {
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
};

/**
 * Posts a multipart form without the client's overall time limit: a large file on a slow line may
 * take longer than that to send, and sending has no time limit. Once every byte is out, the
 * answer must come within the receive limit, or the upload fails as a receive time-out. Sent or
 * failed, the form's file parts are removed from the device afterwards.
 */
export async function postMultipart(
  client: ApiClient,
  path: string,
  form: FormData,
  options: UploadOptions = {},
): Promise<ApiAnswer> {
  const limit = options.receiveLimitMs ?? RECEIVE_LIMIT_MS;
  const setTimer = options.setTimer ?? realTimer;
  const abort = new AbortController();
  let cancelTimer: (() => void) | undefined;
  let timedOut = false;
  const sent = (e: AxiosProgressEvent) => {
    const done = e.progress === 1 || (e.total !== undefined && e.total > 0 && e.loaded >= e.total);
    if (!done || cancelTimer !== undefined) return;
    cancelTimer = setTimer(() => {
      timedOut = true;
      abort.abort();
    }, limit);
  };
  try {
    return await client.post<unknown>(path, form, {
      timeout: 0,
      signal: abort.signal,
      // No content type of our own: the platform writes the multipart one with its boundary.
      onUploadProgress: sent,
    });
  } catch (e) {
    if (timedOut && isClientCancel(e)) throw new ClientTimeoutError();
    throw e;
  } finally {
    cancelTimer?.();
    await discardFileParts(form);
  }
}
