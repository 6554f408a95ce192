import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';

import { CachedFileParts } from '@/test/platform/file-parts';

import { ApiError } from './api-error';
import { postMultipart } from './upload';
import { appendFilePart } from './upload-files';

type Timer = { run: () => void; ms: number; cancelled: boolean };

/** A server that takes the bytes in `sends` steps and answers only when the test says so. */
function slowServer() {
  let config: InternalAxiosRequestConfig | undefined;
  let answer: (status: number) => void = () => undefined;
  const adapter: AxiosAdapter = (c) =>
    new Promise((resolve, reject) => {
      config = c;
      c.signal?.addEventListener?.('abort', () =>
        reject(new axios.CanceledError(undefined, undefined, c)),
      );
      answer = (status) => resolve({ status, statusText: '', data: {}, headers: {}, config: c });
    });
  const client = axios.create({ adapter, timeout: 15000, validateStatus: (s) => s < 500 });
  const timers: Timer[] = [];
  const setTimer = (run: () => void, ms: number) => {
    const t = { run, ms, cancelled: false };
    timers.push(t);
    return () => (t.cancelled = true);
  };
  const progress = (loaded: number, total: number) =>
    config?.onUploadProgress?.({ loaded, total, bytes: loaded, lengthComputable: true });
  return {
    client,
    timers,
    setTimer,
    progress,
    answer: (s: number) => answer(s),
    config: () => config,
  };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('postMultipart', () => {
  it('sends without the overall time limit and starts the receive limit once all is sent', async () => {
    const server = slowServer();
    const form = new FormData();
    form.append('file', new Blob(['%PDF-1.4']), 'a.pdf');
    const sent = postMultipart(server.client, '/up', form, { setTimer: server.setTimer });
    await tick();
    expect(server.config()?.timeout).toBe(0);
    server.progress(10, 100);
    expect(server.timers).toHaveLength(0);
    server.progress(100, 100);
    expect(server.timers.map((t) => t.ms)).toEqual([15000]);
    server.answer(200);
    await expect(sent).resolves.toMatchObject({ status: 200 });
    expect(server.timers[0]?.cancelled).toBe(true);
  });

  it('fails as a receive time-out when no answer comes within the limit after sending', async () => {
    const server = slowServer();
    const sent = postMultipart(server.client, '/up', new FormData(), {
      setTimer: server.setTimer,
    });
    await tick();
    server.progress(100, 100);
    server.progress(100, 100);
    expect(server.timers).toHaveLength(1);
    server.timers[0]?.run();
    const failure = await sent.catch((e: unknown) => e);
    expect(ApiError.describe(failure)).toBe(
      'The server is taking too long to respond. Check your connection and try again.',
    );
  });

  it.each([
    ['answered', 200],
    ['refused', 422],
    ['failed without an answer', undefined],
  ])('removes the file parts from the cache once the upload is %s', async (_, status) => {
    const server = slowServer();
    const files = new CachedFileParts();
    const form = new FormData();
    await appendFilePart(form, files, new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]), 'a.pdf');
    const sent = postMultipart(server.client, '/up', form, { setTimer: server.setTimer });
    await tick();
    expect(files.cached.size).toBe(1);
    if (status !== undefined) server.answer(status);
    else {
      server.progress(100, 100);
      server.timers[0]?.run();
    }
    await sent.catch(() => undefined);
    expect(files.cached.size).toBe(0);
  });
});
