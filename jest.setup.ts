/*
 * Stand-ins for the native modules that jest-expo does not stub on its own. The third-party native
 * SDKs throw when loaded outside a device, so they are replaced whole (virtual: tests never need
 * the real packages, and one of them is only linked into Android builds).
 */

jest.mock(
  'react-native-cashfree-pg-sdk',
  () => ({
    CFPaymentGatewayService: {
      doPayment: jest.fn(),
      doUPIPayment: jest.fn(),
      doWebPayment: jest.fn(),
      doSubscriptionPayment: jest.fn(),
      makePayment: jest.fn(),
      makeSubsPayment: jest.fn(),
      getInstalledUpiApps: jest.fn(() => Promise.resolve([])),
      setCallback: jest.fn(),
      removeCallback: jest.fn(),
      setEventSubscriber: jest.fn(),
      removeEventSubscriber: jest.fn(),
    },
    CFErrorResponse: class {
      getStatus() {
        return 'FAILED';
      }
      getMessage() {
        return '';
      }
      getCode() {
        return '';
      }
      getType() {
        return '';
      }
    },
    CFCard: {},
    CFSubsCard: {},
  }),
  { virtual: true },
);

jest.mock(
  '@eabdullazyanov/react-native-sms-user-consent',
  () => {
    const api = {
      startSmsHandling: jest.fn(() => () => undefined),
      addErrorListener: jest.fn(() => () => undefined),
      retrieveVerificationCode: jest.fn(() => null),
    };
    return { __esModule: true, default: api, ...api };
  },
  { virtual: true },
);

jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: () => null,
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(() => Promise.resolve(true)) },
}));

// jest-expo's stub answers nothing on read; this one remembers within a test file.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    ALWAYS: 2,
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
    ALWAYS_THIS_DEVICE_ONLY: 4,
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    isAvailableAsync: jest.fn(() => Promise.resolve(true)),
    getItemAsync: jest.fn((key: string) => Promise.resolve(values.get(key) ?? null)),
    setItemAsync: jest.fn((key: string, value: string) => {
      values.set(key, value);
      return Promise.resolve();
    }),
    deleteItemAsync: jest.fn((key: string) => {
      values.delete(key);
      return Promise.resolve();
    }),
    getItem: jest.fn((key: string) => values.get(key) ?? null),
    setItem: jest.fn((key: string, value: string) => {
      values.set(key, value);
    }),
    canUseBiometricAuthentication: jest.fn(() => false),
  };
});

/**
 * Runs a late step of an update the test started (an animation frame, a list's next batch of
 * cells) inside act, as React asks of every update in a test. While a waitFor polls (act switched
 * off) it runs as it is.
 */
function asPartOfTheTest(step: () => void): void {
  const inActEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean })
    .IS_REACT_ACT_ENVIRONMENT;
  if (inActEnvironment !== true) {
    step();
    return;
  }
  const { act } = jest.requireActual<typeof import('react')>('react');
  act(step);
}

// An animation steps on frames of its own, after the act() of the press or answer that started it.
const stepFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
  stepFrame((time: number) => asPartOfTheTest(() => callback(time)));

// A list fills in its further cells on a timer of its own (50 ms) after the render that asked.
type ListPrototype = { _scheduleCellsToRenderUpdate: (...args: unknown[]) => void };
const VirtualizedList = jest.requireActual<typeof import('react-native')>('react-native')
  .VirtualizedList as unknown as { prototype: ListPrototype };
const scheduleCells = VirtualizedList.prototype._scheduleCellsToRenderUpdate;
VirtualizedList.prototype._scheduleCellsToRenderUpdate = function (
  this: ListPrototype,
  ...args: unknown[]
) {
  const realSetTimeout = globalThis.setTimeout;
  globalThis.setTimeout = ((callback: () => void, ms?: number) =>
    realSetTimeout(() => asPartOfTheTest(callback), ms)) as typeof setTimeout;
  try {
    scheduleCells.apply(this, args);
  } finally {
    globalThis.setTimeout = realSetTimeout;
  }
};
