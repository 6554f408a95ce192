import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ServerConfig } from '@/core/config/server-config';
import {
  type PromptKey,
  PromptKeys,
  type PromptStore,
  SecurePromptStore,
} from '@/core/storage/prompt-store';
import { RecordingReviewPlatform } from '@/test/platform/review-platform';
import { MemorySecureStorage } from '@/test/platform/secure-storage';

import { askForReviewAfter, ReviewPrompter } from './review-prompter';

class FakeStore implements PromptStore {
  readonly values = new Map<PromptKey, string>();
  readonly writes: PromptKey[] = [];
  async read(key: PromptKey) {
    return this.values.get(key);
  }
  async write(key: PromptKey, value: string) {
    this.writes.push(key);
    this.values.set(key, value);
  }
}

/** A clock the test moves by hand, in local time. */
class FakeClock {
  constructor(public value: Date) {}
  readonly now = () => new Date(this.value.getTime());
  nextDay(days = 1) {
    const d = new Date(this.value);
    d.setDate(d.getDate() + days);
    this.value = d;
  }
}

function setUp(start = new Date(2025, 2, 18, 9, 30)) {
  const store = new FakeStore();
  const platform = new RecordingReviewPlatform();
  platform.available = true;
  const clock = new FakeClock(start);
  const prompter = new ReviewPrompter({ store, platform, now: clock.now });
  return { store, platform, clock, prompter };
}

async function useOnDays(p: ReturnType<typeof setUp>, days: number) {
  for (let i = 0; i < days; i++) {
    if (i > 0) p.clock.nextDay();
    await p.prompter.recordUse();
  }
}

describe('ReviewPrompter.recordUse', () => {
  it('writes local dates oldest first, without repeats', async () => {
    // Late in the evening local time: the date is the local one, whatever UTC says.
    const p = setUp(new Date(2025, 0, 30, 23, 59));
    await p.prompter.recordUse();
    await p.prompter.recordUse();
    p.clock.nextDay(3);
    await p.prompter.recordUse();
    expect(p.store.values.get(PromptKeys.reviewUseDays)).toBe('2025-01-30,2025-02-02');
    expect(p.store.writes).toHaveLength(2);
  });

  it('keeps only the last ten of eleven days', async () => {
    const p = setUp(new Date(2025, 11, 25, 12));
    await useOnDays(p, 11);
    const days = p.store.values.get(PromptKeys.reviewUseDays)!.split(',');
    expect(days).toHaveLength(10);
    expect(days[0]).toBe('2025-12-26');
    expect(days[9]).toBe('2026-01-04');
  });

  it('drops empty entries of a damaged list', async () => {
    const p = setUp(new Date(2025, 4, 3, 8));
    p.store.values.set(PromptKeys.reviewUseDays, ',2025-05-01,,2025-05-02,');
    await p.prompter.recordUse();
    expect(p.store.values.get(PromptKeys.reviewUseDays)).toBe('2025-05-01,2025-05-02,2025-05-03');
  });
});

describe('ReviewPrompter.maybeAsk', () => {
  it('asks on the third day of use and counts the request', async () => {
    const p = setUp(new Date(2025, 2, 18, 9, 30, 5, 42));
    await useOnDays(p, 2);
    expect(await p.prompter.maybeAsk()).toBe(false);
    expect(p.platform.calls).not.toContain('requestReview');

    p.clock.nextDay();
    await p.prompter.recordUse();
    expect(await p.prompter.maybeAsk()).toBe(true);
    expect(p.platform.calls).toEqual(['isAvailable', 'requestReview']);
    expect(p.store.values.get(PromptKeys.reviewAskCount)).toBe('1');
    expect(p.store.values.get(PromptKeys.reviewLastAsked)).toBe('2025-03-20T09:30:05.042');
  });

  it('does not ask again the same day or within 120 days, and asks after them', async () => {
    const p = setUp();
    await useOnDays(p, 3);
    expect(await p.prompter.maybeAsk()).toBe(true);
    expect(await p.prompter.maybeAsk()).toBe(false);

    p.clock.value = new Date(p.clock.value.getTime() + (10_368_000 - 1) * 1000);
    expect(await p.prompter.maybeAsk()).toBe(false);
    p.clock.value = new Date(p.clock.value.getTime() + 1000);
    expect(await p.prompter.maybeAsk()).toBe(true);
    expect(p.store.values.get(PromptKeys.reviewAskCount)).toBe('2');
  });

  it('never asks after three requests', async () => {
    const p = setUp();
    await useOnDays(p, 3);
    for (let i = 0; i < 3; i++) {
      expect(await p.prompter.maybeAsk()).toBe(true);
      p.clock.nextDay(121);
    }
    expect(await p.prompter.maybeAsk()).toBe(false);
    expect(p.store.values.get(PromptKeys.reviewAskCount)).toBe('3');
    expect(p.platform.calls.filter((c) => c === 'requestReview')).toHaveLength(3);
  });

  it.each([
    ['an unreadable count', PromptKeys.reviewAskCount, 'three', true],
    ['an unreadable last request', PromptKeys.reviewLastAsked, 'yesterday', true],
    ['a stored count of three', PromptKeys.reviewAskCount, '3', false],
    ['any listing marker', PromptKeys.reviewOpenedListing, '', false],
  ] as const)('with %s: asked %s', async (_, key, value, asked) => {
    const p = setUp();
    await useOnDays(p, 3);
    p.store.values.set(key, value);
    expect(await p.prompter.maybeAsk()).toBe(asked);
  });

  it('reads a last request written by another build with a zone', async () => {
    const p = setUp();
    await useOnDays(p, 3);
    const recent = new Date(p.clock.value.getTime() - 5 * 86_400_000).toISOString();
    p.store.values.set(PromptKeys.reviewLastAsked, recent);
    expect(await p.prompter.maybeAsk()).toBe(false);
  });

  it('writes nothing when the review service is not available', async () => {
    const p = setUp();
    await useOnDays(p, 3);
    p.platform.available = false;
    expect(await p.prompter.maybeAsk()).toBe(false);
    expect(p.store.values.has(PromptKeys.reviewAskCount)).toBe(false);
    expect(p.store.values.has(PromptKeys.reviewLastAsked)).toBe(false);
  });

  it('returns false when the request fails, keeping what was written', async () => {
    const p = setUp();
    await useOnDays(p, 3);
    p.platform.failing.add('requestReview');
    expect(await p.prompter.maybeAsk()).toBe(false);
    expect(p.store.values.get(PromptKeys.reviewAskCount)).toBe('1');
  });

  it('returns false when the availability check fails', async () => {
    const p = setUp();
    await useOnDays(p, 3);
    p.platform.failing.add('isAvailable');
    expect(await p.prompter.maybeAsk()).toBe(false);
    expect(p.platform.calls).not.toContain('requestReview');
  });
});

describe('ReviewPrompter.openStoreListing', () => {
  it.each([
    ['opens', false],
    ['fails to open', true],
  ])('marks the listing as opened when the store %s, and never asks again', async (_, fails) => {
    const p = setUp(new Date(2025, 6, 4, 18, 0, 0, 0));
    await useOnDays(p, 3);
    if (fails) p.platform.failing.add('openStoreListing');
    await expect(p.prompter.openStoreListing()).resolves.toBeUndefined();
    expect(p.platform.calls).toEqual(['openStoreListing']);
    expect(p.store.values.get(PromptKeys.reviewOpenedListing)).toBe('2025-07-06T18:00:00.000');
    p.clock.nextDay(400);
    expect(await p.prompter.maybeAsk()).toBe(false);
    expect(p.platform.calls).not.toContain('requestReview');
  });
});

describe('with storage broken', () => {
  it('reads count as absent, writes are dropped, and the user is never asked', async () => {
    const storage = new MemorySecureStorage();
    storage.failWith = new Error('keystore gone');
    const lines: string[] = [];
    const store = new SecurePromptStore(storage, (l) => lines.push(l));
    const platform = new RecordingReviewPlatform();
    platform.available = true;
    const clock = new FakeClock(new Date(2025, 2, 1, 10));
    const prompter = new ReviewPrompter({ store, platform, now: clock.now });
    for (let i = 0; i < 5; i++) {
      await expect(prompter.recordUse()).resolves.toBeUndefined();
      clock.nextDay();
    }
    expect(await prompter.maybeAsk()).toBe(false);
    await expect(prompter.openStoreListing()).resolves.toBeUndefined();
    expect(platform.calls).toEqual(['openStoreListing']);
    expect(storage.values.size).toBe(0);
    expect(lines.length).toBeGreaterThan(0);
  });
});

describe('askForReviewAfter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function config(websiteDistribution: boolean): ServerConfig {
    return { ...ServerConfig.defaults, app: { ...ServerConfig.defaults.app, websiteDistribution } };
  }

  it('asks 1500 ms after the success and ignores the answer', async () => {
    const maybeAsk = vi.fn(async () => {
      throw new Error('store gone');
    });
    const done = askForReviewAfter({ prompter: { maybeAsk }, config: () => config(false) });
    await vi.advanceTimersByTimeAsync(1499);
    expect(maybeAsk).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(maybeAsk).toHaveBeenCalledTimes(1);
    await expect(done).resolves.toBeUndefined();
  });

  it('never asks in a website-distributed build, whatever the counts', async () => {
    const p = setUp();
    await useOnDays(p, 3);
    await askForReviewAfter({ prompter: p.prompter, config: () => config(true) });
    await vi.runAllTimersAsync();
    expect(p.platform.calls).toEqual([]);
    expect(p.store.values.has(PromptKeys.reviewAskCount)).toBe(false);
  });

  it('requests the review through the real prompter', async () => {
    const p = setUp();
    await useOnDays(p, 3);
    const done = askForReviewAfter({ prompter: p.prompter, config: () => config(false) });
    await vi.advanceTimersByTimeAsync(1500);
    await done;
    expect(p.platform.calls).toContain('requestReview');
    expect(p.store.values.get(PromptKeys.reviewAskCount)).toBe('1');
  });
});
