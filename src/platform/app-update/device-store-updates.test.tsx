import { DeviceEventEmitter, TurboModuleRegistry } from 'react-native';

import { createDeviceStoreUpdates } from './device-store-updates.native';

type Offer = { updateAvailability: number; isImmediateUpdateAllowed: boolean };

/** Play's native module: what it offers, and how often its screen was started and of what kind. */
function playOffering(offer: Offer) {
  const play = {
    started: [] as number[],
    checkNeedsUpdate: () => Promise.resolve(offer),
    // Play's screen is open now; the result comes later, when the user leaves it.
    startUpdate: (kind: number) => {
      play.started.push(kind);
      return Promise.resolve();
    },
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
  jest.spyOn(TurboModuleRegistry, 'getEnforcing').mockImplementation((name: string) => {
    if (name !== 'SpInAppUpdates') throw new Error(`no ${name}`);
    return play as never;
  });
  return play;
}

const listening = () => DeviceEventEmitter.listenerCount('in_app_update_result');

/** Lets the store's checks and the start of its screen run. */
const opened = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

afterEach(() => jest.restoreAllMocks());

describe("Play's immediate update", () => {
  it.each([
    ['installed', '4', true],
    ['backed out of', '6', false],
  ])('counts as done only when %s, not when its screen opens', async (_, result, done) => {
    const play = playOffering({ updateAvailability: 2, isImmediateUpdateAllowed: true });
    const before = listening();
    let settled = false;
    const update = createDeviceStoreUpdates()
      .immediateUpdate()
      .finally(() => {
        settled = true;
      });
    await opened();
    expect(play.started).toEqual([1]);
    expect(settled).toBe(false);
    DeviceEventEmitter.emit('in_app_update_result', result);
    await expect(update).resolves.toBe(done);
    expect(listening()).toBe(before);
  });

  it.each([
    ['no update', { updateAvailability: 1, isImmediateUpdateAllowed: false }],
    [
      'an update Play lets in only in the background',
      { updateAvailability: 2, isImmediateUpdateAllowed: false },
    ],
  ])('opens nothing when Play has %s', async (_, offer) => {
    const play = playOffering(offer);
    await expect(createDeviceStoreUpdates().immediateUpdate()).resolves.toBe(false);
    expect(play.started).toEqual([]);
  });
});
