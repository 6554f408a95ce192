import { createDeviceStoreUpdates } from './device-store-updates.native';

type Listener = (result: unknown) => void;

const mockPlay = {
  listeners: new Set<Listener>(),
  started: 0,
};

jest.mock('sp-react-native-in-app-updates', () => ({
  __esModule: true,
  IAUAvailabilityStatus: { AVAILABLE: 2 },
  IAUInstallStatus: { INSTALLED: 4, CANCELED: 6 },
  IAUUpdateKind: { IMMEDIATE: 1 },
  default: class {
    checkNeedsUpdate() {
      return Promise.resolve({
        shouldUpdate: false,
        other: { updateAvailability: 2, isImmediateUpdateAllowed: true },
      });
    }
    startUpdate() {
      mockPlay.started += 1;
      // Play's screen is open now; the result comes later, when the user leaves it.
      return Promise.resolve();
    }
    addIntentSelectionListener(listener: Listener) {
      mockPlay.listeners.add(listener);
    }
    removeIntentSelectionListener(listener: Listener) {
      mockPlay.listeners.delete(listener);
    }
  },
}));

beforeEach(() => {
  mockPlay.listeners.clear();
  mockPlay.started = 0;
});

/** Lets the store's checks and the start of its screen run. */
const opened = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe("Play's immediate update", () => {
  it.each([
    ['installed', '4', true],
    ['backed out of', '6', false],
  ])('counts as done only when %s, not when its screen opens', async (_, result, done) => {
    let settled = false;
    const update = createDeviceStoreUpdates()
      .immediateUpdate()
      .finally(() => {
        settled = true;
      });
    await opened();
    expect(mockPlay.started).toBe(1);
    expect(settled).toBe(false);
    for (const listener of mockPlay.listeners) listener(result);
    await expect(update).resolves.toBe(done);
    expect(mockPlay.listeners.size).toBe(0);
  });
});
