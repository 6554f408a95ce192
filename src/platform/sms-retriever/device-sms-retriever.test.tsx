// Jest loads the Android variant of the module, as a phone would.
import { createDeviceSmsRetriever } from './device-sms-retriever';
import { SMS_CONSENT_WAIT_MS } from './device-sms-retriever.native';

type SmsEvent = { sms?: string } | undefined;

const mockConsent = {
  onSms: undefined as ((event: SmsEvent) => void) | undefined,
  onError: undefined as ((error: unknown) => void) | undefined,
  stopped: 0,
  errorsStopped: 0,
  failStart: false,
};

jest.mock('@eabdullazyanov/react-native-sms-user-consent', () => ({
  startSmsHandling: (onSms: (event: SmsEvent) => void) => {
    if (mockConsent.failStart) throw new Error('no activity');
    mockConsent.onSms = onSms;
    return () => {
      mockConsent.stopped += 1;
    };
  },
  addErrorListener: (onError: (error: unknown) => void) => {
    mockConsent.onError = onError;
    return () => {
      mockConsent.errorsStopped += 1;
    };
  },
}));

beforeEach(() => {
  Object.assign(mockConsent, {
    onSms: undefined,
    onError: undefined,
    stopped: 0,
    errorsStopped: 0,
    failStart: false,
  });
});

/** Lets the lazy load of the library finish. */
const loaded = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the SMS code through the user-consent prompt', () => {
  it.each<[string, SmsEvent, string | undefined]>([
    ['an allowed SMS with a code', { sms: '4821 is your Orlan Vesk code.' }, '4821'],
    ['an SMS from anyone, the code anywhere', { sms: 'Your code: 0093. Do not share.' }, '0093'],
    ['an SMS without a four-digit code', { sms: 'Call 9876543210 for help' }, undefined],
    ['an event without a text', {}, undefined],
  ])('%s', async (_, event, code) => {
    const retriever = createDeviceSmsRetriever();
    const result = retriever.getSmsCode();
    await loaded();
    mockConsent.onSms?.(event);
    await expect(result).resolves.toBe(code);
    // One message is all it waits for: the prompt is not offered again.
    expect(mockConsent.stopped).toBe(1);
    expect(mockConsent.errorsStopped).toBe(1);
  });

  it('yields no code when the user declines or the wait times out', async () => {
    const retriever = createDeviceSmsRetriever();
    const result = retriever.getSmsCode();
    await loaded();
    mockConsent.onError?.({ CONSENT_CANCELED: 'declined' });
    await expect(result).resolves.toBeUndefined();
    expect(mockConsent.stopped).toBe(1);
  });

  it('stops waiting on dispose, and a message after that lands nowhere', async () => {
    const retriever = createDeviceSmsRetriever();
    const result = retriever.getSmsCode();
    await loaded();
    const lateSms = mockConsent.onSms;
    retriever.dispose();
    await expect(result).resolves.toBeUndefined();
    expect(mockConsent.stopped).toBe(1);
    lateSms?.({ sms: 'Code 1234' });
    expect(mockConsent.stopped).toBe(1);
  });

  it('ends an earlier wait when a new one starts', async () => {
    const retriever = createDeviceSmsRetriever();
    const first = retriever.getSmsCode();
    await loaded();
    const second = retriever.getSmsCode();
    await expect(first).resolves.toBeUndefined();
    await loaded();
    mockConsent.onSms?.({ sms: 'Code 7710' });
    await expect(second).resolves.toBe('7710');
  });

  it('ends a wait that never hears back (a listener that failed to start) a little after five minutes', async () => {
    jest.useFakeTimers();
    try {
      const retriever = createDeviceSmsRetriever();
      let settled = false;
      const code = retriever.getSmsCode().finally(() => {
        settled = true;
      });
      await jest.advanceTimersByTimeAsync(5 * 60_000);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(SMS_CONSENT_WAIT_MS - 5 * 60_000);
      await expect(code).resolves.toBeUndefined();
      expect(mockConsent).toMatchObject({ stopped: 1, errorsStopped: 1 });
    } finally {
      jest.useRealTimers();
    }
  });

  it('yields no code when the service cannot start', async () => {
    mockConsent.failStart = true;
    const retriever = createDeviceSmsRetriever();
    await expect(retriever.getSmsCode()).resolves.toBeUndefined();
  });
});
