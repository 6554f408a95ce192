import { describe, expect, it } from 'vitest';

import { FixedBuildNumber } from '@/test/platform/build-number';
import { RecordingStoreUpdates } from '@/test/platform/store-updates';

import { PlayAppUpdater } from './app-updater';
import { CurrentBuild } from './current-build';

function updater(setUp: (store: RecordingStoreUpdates) => void = () => undefined) {
  const store = new RecordingStoreUpdates();
  setUp(store);
  return { store, updater: new PlayAppUpdater(new FixedBuildNumber('41'), store) };
}

describe('PlayAppUpdater.update', () => {
  it('is done when the store’s immediate update succeeds', async () => {
    const { store, updater: u } = updater((s) => (s.updateAnswer = true));
    await expect(u.update('https://play.google.com/store/apps/details?id=x', false)).resolves.toBe(
      true,
    );
    expect(store.calls).toEqual([{ kind: 'immediateUpdate' }]);
  });

  it.each<[string, boolean | Error]>([
    ['offers nothing', false],
    ['fails', new Error('Play services missing')],
  ])('opens the store address when the store %s', async (_, answer) => {
    const { store, updater: u } = updater((s) => {
      s.updateAnswer = answer;
      s.openAnswer = true;
    });
    await expect(u.update(' market://details?id=com.orlanvesk.app ', false)).resolves.toBe(true);
    expect(store.calls).toEqual([
      { kind: 'immediateUpdate' },
      { kind: 'openStore', url: 'market://details?id=com.orlanvesk.app' },
    ]);
  });

  it('goes straight to the address for a build from the website', async () => {
    const { store, updater: u } = updater((s) => (s.openAnswer = true));
    await expect(u.update('https://orlanvesk.in/download', true)).resolves.toBe(true);
    expect(store.calls).toEqual([{ kind: 'openStore', url: 'https://orlanvesk.in/download' }]);
  });

  it.each<[string, string | undefined]>([
    ['no address', undefined],
    ['plain http', 'http://orlanvesk.in/download'],
    ['a script', 'javascript:alert(1)'],
    ['an intent link', 'intent://details?id=x#Intent;scheme=market;end'],
    ['a file', 'file:///sdcard/app.apk'],
    ['https without a host', 'https:///download'],
    ['user info before the host', 'https://orlanvesk.in@evil.example/app'],
    ['a market link without a host', 'market:details?id=x'],
    ['text that is no address', 'Orlan Vesk on Google Play'],
  ])('opens nothing for %s', async (_, url) => {
    const { store, updater: u } = updater((s) => (s.openAnswer = true));
    await expect(u.update(url, true)).resolves.toBe(false);
    expect(store.calls).toEqual([]);
  });

  it.each<[string, boolean | Error, boolean]>([
    ['opened', true, true],
    ['not opened', false, false],
    ['failed to open', new Error('no activity'), false],
  ])('reports the address as %s', async (_, answer, result) => {
    const { updater: u } = updater((s) => (s.openAnswer = answer));
    await expect(u.update('https://play.google.com/store/apps/details?id=x', true)).resolves.toBe(
      result,
    );
  });
});

describe('the current build', () => {
  it.each<[string | undefined | Error, number | undefined]>([
    ['41', 41],
    ['41.5', undefined],
    [undefined, undefined],
    [new Error('no package info'), undefined],
  ])('%j reads as %j, once per process', async (answer, build) => {
    let reads = 0;
    const source = {
      read: async () => {
        reads += 1;
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
    const current = new CurrentBuild(source);
    expect(current.store.getState()).toEqual({ build: undefined, read: false });
    await Promise.all([current.load(), current.load()]);
    await current.load();
    expect(current.store.getState()).toEqual({ build, read: true });
    expect(reads).toBe(1);
    await expect(
      new PlayAppUpdater(source, new RecordingStoreUpdates()).currentBuild(),
    ).resolves.toBe(build);
  });
});
