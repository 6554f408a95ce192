import { describe, expect, it } from 'vitest';

import { MemorySecureStorage } from '@/test/platform/secure-storage';

import { PromptKeys, SecurePromptStore } from './prompt-store';

describe('SecurePromptStore', () => {
  it('keeps each value under its own storage key', async () => {
    const storage = new MemorySecureStorage();
    const store = new SecurePromptStore(storage);
    for (const key of Object.values(PromptKeys)) await store.write(key, `value of ${key}`);
    expect([...storage.values.keys()].sort()).toEqual([
      'review_ask_count',
      'review_last_asked',
      'review_opened_listing',
      'review_use_days',
      'update_card_dismissed',
    ]);
    expect(await store.read(PromptKeys.reviewAskCount)).toBe('value of review_ask_count');
  });

  it('reads nothing stored as absent', async () => {
    const store = new SecurePromptStore(new MemorySecureStorage());
    expect(await store.read(PromptKeys.reviewUseDays)).toBeUndefined();
  });

  it('turns storage faults into absent reads and dropped writes, noting only the fault', async () => {
    const storage = new MemorySecureStorage();
    const lines: string[] = [];
    const store = new SecurePromptStore(storage, (line) => lines.push(line));
    await store.write(PromptKeys.updateCardDismissed, '41');

    storage.failWith = new Error('keystore locked');
    await expect(store.read(PromptKeys.updateCardDismissed)).resolves.toBeUndefined();
    await expect(store.write(PromptKeys.updateCardDismissed, '42')).resolves.toBeUndefined();
    expect(lines).toHaveLength(2);
    expect(lines.join('\n')).not.toContain('42');

    storage.failWith = undefined;
    expect(await store.read(PromptKeys.updateCardDismissed)).toBe('41');
  });
});
