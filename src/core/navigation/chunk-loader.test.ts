import { afterEach, describe, expect, it, vi } from 'vitest';

import { chunkLoader } from './chunk-loader';

afterEach(() => vi.useRealTimers());

describe('chunkLoader', () => {
  it('loads once for every caller and then has the value at hand', async () => {
    const importer = vi.fn(() => Promise.resolve('screen'));
    const chunk = chunkLoader(importer);
    expect(chunk.loaded()).toBeUndefined();
    chunk.prefetch();
    await expect(Promise.all([chunk.load(), chunk.load()])).resolves.toEqual(['screen', 'screen']);
    expect(chunk.loaded()).toBe('screen');
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('tries again after each delay, then gives up until the next call', async () => {
    vi.useFakeTimers();
    const importer = vi.fn((): Promise<string> => Promise.reject(new Error('offline')));
    const chunk = chunkLoader(importer, [10, 20]);
    const first = chunk.load();
    const failed = expect(first).rejects.toThrow('offline');
    await vi.advanceTimersByTimeAsync(30);
    await failed;
    expect(importer).toHaveBeenCalledTimes(3);

    importer.mockImplementation(() => Promise.resolve('back'));
    await expect(chunk.load()).resolves.toBe('back');
    expect(importer).toHaveBeenCalledTimes(4);
  });

  it('ignores a failed prefetch', async () => {
    const chunk = chunkLoader(() => Promise.reject(new Error('offline')), []);
    chunk.prefetch();
    await Promise.resolve();
    expect(chunk.loaded()).toBeUndefined();
  });
});
