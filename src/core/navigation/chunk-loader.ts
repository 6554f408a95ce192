/** A part of the app in a chunk of its own: loaded once, asked for again after a failure. */
export type ChunkLoader<T> = Readonly<{
  /** The chunk's export; a failed load is tried again by the next call. */
  load: () => Promise<T>;
  /** The export when its chunk is already here, to draw it at once. */
  loaded: () => T | undefined;
  /** Starts loading ahead of need, ignoring failures (whoever needs it asks again). */
  prefetch: () => void;
}>;

/**
 * Keeps a chunk off the first download and has it here by the time it is needed. The chunk is
 * asked for while the user is busy with the step before it, often just after sending something,
 * when the connection is back in a moment more often than not: each load tries a few times.
 */
export function chunkLoader<T>(
  importer: () => Promise<T>,
  retryDelaysMs: readonly number[] = [400, 1200],
): ChunkLoader<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;

  async function withRetries(): Promise<T> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await importer();
      } catch (e) {
        const delay = retryDelaysMs[attempt];
        if (delay === undefined) throw e;
        await new Promise((resolve) => setTimeout(resolve, delay));
      }
    }
  }

  function load(): Promise<T> {
    loading ??= withRetries().then(
      (loadedValue) => {
        value = loadedValue;
        return loadedValue;
      },
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  }

  return {
    load,
    loaded: () => value,
    prefetch: () => void load().catch(() => undefined),
  };
}
