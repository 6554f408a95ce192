import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { provide } from '@/core/container/container';
import { AppTab, tabSwitcherToken } from '@/core/navigation/app-tabs';
import { AppColors } from '@/core/theme/colors';
import { browserToken } from '@/platform/browser/browser';
import { hapticsToken } from '@/platform/haptics/haptics';
import { appLifecycleToken } from '@/platform/lifecycle/app-lifecycle';
import { screenCaptureToken } from '@/platform/screen-capture/screen-capture';
import { RecordingBrowser } from '@/test/platform/browser';
import { RecordingHaptics } from '@/test/platform/haptics';
import { ManualLifecycle } from '@/test/platform/lifecycle';
import { RecordingScreenCapture } from '@/test/platform/screen-capture';
import { styleOf } from '@/test/props';
import { RecordedApi, type Reply, testContainer } from '@/test/recorded-api';
import { renderWithProviders } from '@/test/render';

import { KycScreen } from './kyc-screen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets pending answers arrive and entrance timers run. */
async function flush(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

type Json = Record<string, unknown>;

const nothingDone: Json = {
  status: 'pending',
  identity_checks_open: true,
  pan: { verified: false },
  bank: { verified: false },
  aadhaar: { verified: false, available: true },
};

function kyc(patch: Json = {}): Json {
  return { ...nothingDone, ...patch };
}

function renderKyc(
  status: Json = nothingDone,
  routes: Record<string, Reply> = {},
  statusReplies?: Reply[],
  nextLabel?: string,
) {
  const api = new RecordedApi({
    'GET /kyc': statusReplies ?? { status: 200, data: { data: status } },
    ...routes,
  });
  const browser = new RecordingBrowser();
  browser.browserAnswer = true;
  const capture = new RecordingScreenCapture();
  const container = testContainer(api, [
    provide(hapticsToken, new RecordingHaptics()),
    provide(appLifecycleToken, new ManualLifecycle()),
    provide(browserToken, browser),
    provide(screenCaptureToken, capture),
  ]);
  const onClose = jest.fn();
  const view = renderWithProviders(<KycScreen onClose={onClose} nextLabel={nextLabel} />, {
    container,
  });
  return { api, browser, capture, view, onClose, lifecycle: view.lifecycle, container };
}

const noteOf = (id: string) => screen.getByTestId(`kyc-${id}-note-text`);
const colorOf = (id: string) => styleOf(noteOf(id)).color;
const feedback = () => screen.queryByTestId('app-feedback');

describe('KycScreen states', () => {
  it('shows the shimmer while loading, then the three steps', async () => {
    renderKyc();
    expect(screen.getByText('Verify your identity')).toBeOnTheScreen();
    expect(screen.getByTestId('kyc-loading')).toBeOnTheScreen();
    await flush(500);
    expect(screen.queryByTestId('kyc-loading')).toBeNull();
    expect(screen.getByTestId('kyc-intro')).toHaveTextContent(
      'Two checks take about a minute. Your PAN confirms who you are; the bank check confirms where your withdrawals should land.',
    );
    expect(within(screen.getByTestId('kyc-step-pan')).getByText('1')).toBeOnTheScreen();
    expect(within(screen.getByTestId('kyc-step-bank')).getByText('2')).toBeOnTheScreen();
    expect(within(screen.getByTestId('kyc-step-aadhaar')).getByText('3')).toBeOnTheScreen();
    expect(screen.getByTestId('kyc-bank-waits')).toHaveTextContent(/^Verify your PAN first\./);
    expect(screen.queryByTestId('kyc-account-input')).toBeNull();
    expect(screen.queryByTestId('kyc-membership-card')).toBeNull();
  });

  it('shows a failed load with a retry that loads again', async () => {
    const { api } = renderKyc(nothingDone, {}, [
      { status: 404, data: {} },
      { status: 200, data: { data: nothingDone } },
    ]);
    await flush();
    expect(screen.getByText('Could not load your KYC status')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try again'));
    await flush();
    expect(screen.getByTestId('kyc-step-pan')).toBeOnTheScreen();
    expect(api.calls('GET /kyc')).toHaveLength(2);
  });

  it('shows done steps in their done form', async () => {
    renderKyc(
      kyc({
        pan: { verified: true, registered_name: 'RAVI KUMAR' },
        bank: { verified: true, account_last4: '1234', bank_name: 'Sandbox Bank' },
        aadhaar: { verified: true, available: true, number_last4: '9012' },
      }),
    );
    await flush();
    expect(screen.getByTestId('kyc-pan-done-headline')).toHaveTextContent('RAVI KUMAR');
    expect(screen.getByTestId('kyc-bank-done-headline')).toHaveTextContent(
      '•••• 1234 · Sandbox Bank',
    );
    expect(screen.getByTestId('kyc-aadhaar-done-headline')).toHaveTextContent('•••• •••• 9012');
    expect(screen.getAllByText('VERIFIED')).toHaveLength(3);
    expect(screen.queryByTestId('kyc-pan-input')).toBeNull();
  });

  it.each<[string, Json, string | undefined]>([
    ['nothing verified', {}, undefined],
    ['PAN verified', { pan: { verified: true } }, 'PAN already verified.'],
    [
      'both verified',
      { pan: { verified: true }, aadhaar: { verified: true } },
      'PAN and Aadhaar already verified.',
    ],
  ])(
    'with identity checks closed and %s: the bank step and the membership card',
    async (_n, patch, line) => {
      renderKyc(kyc({ identity_checks_open: false, ...patch }));
      await flush();
      expect(screen.getByTestId('kyc-intro')).toHaveTextContent(/^Verify your bank account so/);
      expect(within(screen.getByTestId('kyc-step-bank')).getByText('1')).toBeOnTheScreen();
      expect(screen.queryByTestId('kyc-step-pan')).toBeNull();
      expect(screen.queryByTestId('kyc-step-aadhaar')).toBeNull();
      expect(screen.getByTestId('kyc-account-input')).toBeOnTheScreen();
      expect(screen.getByText('AFTER MEMBERSHIP')).toBeOnTheScreen();
      const done = screen.queryByTestId('kyc-membership-done');
      if (line === undefined) expect(done).toBeNull();
      else expect(done).toHaveTextContent(line);
    },
  );

  const allDone = kyc({
    pan: { verified: true, registered_name: 'RAVI KUMAR' },
    bank: { verified: true, account_last4: '1234', bank_name: 'Sandbox Bank' },
    aadhaar: { verified: true, available: true, number_last4: '9012' },
  });

  it.each<[string, string | undefined, string]>([
    ['from the EMI Support application', 'Continue to EMI Support', 'Continue to EMI Support'],
    ['from anywhere else', undefined, 'Done'],
  ])('once everything is verified, opened %s, offers the next step', async (_n, label, shown) => {
    const { onClose } = renderKyc(allDone, {}, undefined, label);
    await flush();
    expect(screen.getByTestId('kyc-finished-text')).toHaveTextContent(
      'Your PAN, bank account and Aadhaar are verified. There is nothing more to do here.',
    );
    const next = screen.getByTestId('kyc-finished-next');
    expect(next).toHaveTextContent(shown);
    fireEvent.press(next);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Json]>([
    ['while a check is left', kyc({ pan: { verified: true }, bank: { verified: true } })],
    [
      'with identity checks closed (the membership card leads on)',
      kyc({ identity_checks_open: false, bank: { verified: true } }),
    ],
  ])('offers no finished step %s', async (_n, status) => {
    renderKyc(status);
    await flush();
    expect(screen.queryByTestId('kyc-finished')).toBeNull();
  });

  it('"Go to EMI Support" switches the shell to that tab', async () => {
    const { container } = renderKyc(kyc({ identity_checks_open: false }));
    await flush();
    const tabs = container.get(tabSwitcherToken);
    const go = jest.spyOn(tabs, 'go');
    fireEvent.press(screen.getByTestId('kyc-go-to-emi'));
    expect(go).toHaveBeenCalledWith(AppTab.emi);
  });

  it('keeps itself out of screenshots while shown', async () => {
    const { capture, view } = renderKyc();
    await flush();
    expect(capture.blocked).toBe(true);
    view.unmount();
    expect(capture.blocked).toBe(false);
  });

  it('closes through the back button', async () => {
    const { onClose } = renderKyc();
    await flush();
    fireEvent.press(screen.getByTestId('kyc-back'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('PAN step', () => {
  it('upper-cases as typed and drops what is not a letter or a digit', async () => {
    renderKyc();
    await flush();
    fireEvent.changeText(screen.getByTestId('kyc-pan-input'), 'abcde 1234f');
    expect(screen.getByTestId('kyc-pan-input').props.value).toBe('ABCDE1234F');
  });

  it('refuses a malformed PAN with nothing sent', async () => {
    const { api } = renderKyc();
    await flush();
    fireEvent.changeText(screen.getByTestId('kyc-pan-input'), 'ABCDE12345');
    fireEvent.press(screen.getByTestId('kyc-pan-verify'));
    await flush();
    expect(noteOf('pan')).toHaveTextContent(
      'That does not look like a PAN. It should be like ABCDE1234F.',
    );
    expect(colorOf('pan')).toBe(AppColors.error);
    expect(api.calls('POST /kyc/pan/verify')).toHaveLength(0);
  });

  it('verifies: busy while sending, then the done form and "PAN verified"', async () => {
    const { api } = renderKyc(nothingDone, {
      'POST /kyc/pan/verify': {
        status: 200,
        data: {
          outcome: 'verified',
          message: 'Your PAN is verified.',
          kyc: kyc({ pan: { verified: true, registered_name: 'MEERA IYER' } }),
        },
      },
    });
    await flush();
    const release = api.hold();
    fireEvent.changeText(screen.getByTestId('kyc-pan-input'), 'abcde1234f');
    fireEvent.press(screen.getByTestId('kyc-pan-verify'));
    await flush();
    expect(screen.getByTestId('kyc-pan-verify')).toBeDisabled();
    expect(screen.getByTestId('kyc-pan-input').props.editable).toBe(false);
    release();
    await flush();
    expect(api.calls('POST /kyc/pan/verify')[0]?.body).toEqual({ pan: 'ABCDE1234F' });
    expect(within(feedback()!).getByText('PAN verified')).toBeOnTheScreen();
    expect(screen.getByTestId('kyc-pan-done-headline')).toHaveTextContent('MEERA IYER');
    // The bank step no longer waits.
    expect(screen.getByTestId('kyc-account-input')).toBeOnTheScreen();
  });

  it.each<[string, Reply, string]>([
    [
      'a needs-review answer',
      {
        status: 200,
        data: { outcome: 'needs_review', message: 'Our team will check it.', kyc: nothingDone },
      },
      'Our team will check it.',
    ],
    ['a refusal', { status: 422, data: { message: 'Enter your PAN.' } }, 'Enter your PAN.'],
    [
      'no connection',
      'offline',
      "We couldn't reach Orlan Vesk just now. Please check your connection and try again.",
    ],
  ])('shows %s as an error note, and no success', async (_n, reply, text) => {
    renderKyc(nothingDone, { 'POST /kyc/pan/verify': reply });
    await flush();
    fireEvent.changeText(screen.getByTestId('kyc-pan-input'), 'ZZZZZ9999R');
    fireEvent.press(screen.getByTestId('kyc-pan-verify'));
    await flush();
    expect(noteOf('pan')).toHaveTextContent(text);
    expect(colorOf('pan')).toBe(AppColors.error);
    expect(feedback()).toBeNull();
    expect(screen.getByTestId('kyc-pan-verify')).toBeEnabled();
  });

  it('closing the screen while a check runs leaves nothing behind', async () => {
    const { api, view } = renderKyc(nothingDone, {
      'POST /kyc/pan/verify': { status: 200, data: { outcome: 'verified', kyc: nothingDone } },
    });
    await flush();
    const release = api.hold();
    fireEvent.changeText(screen.getByTestId('kyc-pan-input'), 'ABCDE1234F');
    fireEvent.press(screen.getByTestId('kyc-pan-verify'));
    view.unmount();
    release();
    await flush(5000);
    expect(api.calls('POST /kyc/pan/verify')).toHaveLength(1);
  });
});

describe('bank step', () => {
  const open = kyc({ pan: { verified: true } });

  it.each([
    ['12345', 'HDFC0001234', 'Enter the account number exactly as it appears, digits only.'],
    [
      '123456789012',
      'HDFC1001234',
      'That does not look like an IFSC. It should be like HDFC0001234.',
    ],
  ])('refuses account %s with IFSC %s with nothing sent', async (account, ifsc, text) => {
    const { api } = renderKyc(open);
    await flush();
    fireEvent.changeText(screen.getByTestId('kyc-account-input'), account);
    fireEvent.changeText(screen.getByTestId('kyc-ifsc-input'), ifsc);
    fireEvent.press(screen.getByTestId('kyc-bank-verify'));
    await flush();
    expect(noteOf('bank')).toHaveTextContent(text);
    expect(api.calls('POST /kyc/bank/penny-drop')).toHaveLength(0);
  });

  it('filters the fields as typed', async () => {
    renderKyc(open);
    await flush();
    fireEvent.changeText(screen.getByTestId('kyc-account-input'), '12 34-5a6');
    fireEvent.changeText(screen.getByTestId('kyc-ifsc-input'), 'hdfc 0001234');
    expect(screen.getByTestId('kyc-account-input').props.value).toBe('123456');
    expect(screen.getByTestId('kyc-ifsc-input').props.value).toBe('HDFC0001234');
    expect(screen.getByTestId('kyc-ifsc-input').props.maxLength).toBe(11);
  });

  it('verifies and shows the account in its done form', async () => {
    const { api } = renderKyc(open, {
      'POST /kyc/bank/penny-drop': {
        status: 200,
        data: {
          outcome: 'verified',
          message: 'Your bank account is verified.',
          kyc: kyc({
            pan: { verified: true },
            bank: { verified: true, account_last4: '1234', bank_name: 'Sandbox Bank' },
          }),
        },
      },
    });
    await flush();
    fireEvent.changeText(screen.getByTestId('kyc-account-input'), '000111221234');
    fireEvent.changeText(screen.getByTestId('kyc-ifsc-input'), 'HDFC0001234');
    fireEvent.press(screen.getByTestId('kyc-bank-verify'));
    await flush();
    expect(api.calls('POST /kyc/bank/penny-drop')[0]?.body).toEqual({
      account_number: '000111221234',
      ifsc: 'HDFC0001234',
    });
    expect(within(feedback()!).getByText('Bank account verified')).toBeOnTheScreen();
    expect(screen.getByTestId('kyc-bank-done-headline')).toHaveTextContent(
      '•••• 1234 · Sandbox Bank',
    );
  });

  it.each<[string, string, string]>([
    ['needs_review', 'info', AppColors.muted],
    ['pending', 'info', AppColors.muted],
    ['rejected', 'error', AppColors.error],
  ])('shows a %s answer in the %s tone', async (outcome, _tone, color) => {
    renderKyc(open, {
      'POST /kyc/bank/penny-drop': {
        status: 200,
        data: { outcome, message: 'The bank says so.', kyc: open },
      },
    });
    await flush();
    fireEvent.changeText(screen.getByTestId('kyc-account-input'), '999999999999');
    fireEvent.changeText(screen.getByTestId('kyc-ifsc-input'), 'HDFC0001234');
    fireEvent.press(screen.getByTestId('kyc-bank-verify'));
    await flush();
    expect(noteOf('bank')).toHaveTextContent('The bank says so.');
    expect(colorOf('bank')).toBe(color);
  });

  it('shows the review note above the fields while under review', async () => {
    renderKyc(kyc({ status: 'manual_review', pan: { verified: true } }));
    await flush();
    expect(screen.getByTestId('kyc-bank-review-text')).toHaveTextContent(
      /^An account you submitted/,
    );
    expect(screen.getByTestId('kyc-account-input')).toBeOnTheScreen();
  });
});

describe('Aadhaar step', () => {
  const consent = {
    'POST /kyc/aadhaar/start': {
      status: 200,
      data: { consent_url: 'https://digilocker.example/consent/1' },
    },
  };

  it('says it is coming soon while not offered', async () => {
    renderKyc(kyc({ aadhaar: { verified: false, available: false } }));
    await flush();
    expect(screen.getByTestId('kyc-aadhaar-soon')).toHaveTextContent(
      /^Aadhaar verification happens/,
    );
    expect(within(screen.getByTestId('kyc-step-aadhaar')).getByText('SOON')).toBeOnTheScreen();
    expect(screen.queryByTestId('kyc-aadhaar-start')).toBeNull();
  });

  it('opens DigiLocker in the browser and checks again when the app comes back', async () => {
    const { api, browser, lifecycle } = renderKyc(nothingDone, consent);
    await flush();
    // Coming back before anything was opened asks nothing.
    act(() => lifecycle.resume());
    await flush();
    expect(api.calls('GET /kyc')).toHaveLength(1);

    expect(screen.getByTestId('kyc-aadhaar-start')).toHaveTextContent('Verify with DigiLocker');
    fireEvent.press(screen.getByTestId('kyc-aadhaar-start'));
    await flush();
    expect(browser.opened).toEqual([
      { kind: 'browser', url: 'https://digilocker.example/consent/1' },
    ]);
    expect(noteOf('aadhaar')).toHaveTextContent(/^Finish the DigiLocker steps/);
    expect(colorOf('aadhaar')).toBe(AppColors.muted);
    expect(screen.getByTestId('kyc-aadhaar-start')).toHaveTextContent('Open DigiLocker again');
    expect(screen.getByTestId('kyc-aadhaar-check')).toHaveTextContent(
      'I have finished — check now',
    );

    api.on('GET /kyc', {
      status: 200,
      data: { data: kyc({ aadhaar: { verified: true, available: true, number_last4: '4321' } }) },
    });
    act(() => lifecycle.resume());
    await flush();
    expect(screen.getByTestId('kyc-aadhaar-done-headline')).toHaveTextContent('•••• •••• 4321');
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('"check now" asks the server again', async () => {
    const { api } = renderKyc(nothingDone, consent);
    await flush();
    fireEvent.press(screen.getByTestId('kyc-aadhaar-start'));
    await flush();
    fireEvent.press(screen.getByTestId('kyc-aadhaar-check'));
    await flush();
    expect(api.calls('GET /kyc')).toHaveLength(2);
  });

  it('"check now" says Aadhaar was not verified when DigiLocker shared nothing', async () => {
    const { api, lifecycle } = renderKyc(nothingDone, consent);
    await flush();
    fireEvent.press(screen.getByTestId('kyc-aadhaar-start'));
    await flush();
    // Coming back alone may be early: the waiting note stays.
    act(() => lifecycle.resume());
    await flush();
    expect(noteOf('aadhaar')).toHaveTextContent(/^Finish the DigiLocker steps/);

    fireEvent.press(screen.getByTestId('kyc-aadhaar-check'));
    await flush();
    expect(api.calls('GET /kyc')).toHaveLength(3);
    expect(noteOf('aadhaar')).toHaveTextContent(
      'Aadhaar was not verified: DigiLocker did not share it with us. Tap "Open DigiLocker again" and allow sharing to finish.',
    );
    expect(colorOf('aadhaar')).toBe(AppColors.error);
    expect(screen.getByTestId('kyc-aadhaar-start')).toHaveTextContent('Open DigiLocker again');

    // Starting again clears it.
    fireEvent.press(screen.getByTestId('kyc-aadhaar-start'));
    await flush();
    expect(noteOf('aadhaar')).toHaveTextContent(/^Finish the DigiLocker steps/);
  });

  it('says so when no browser opened, and stops checking on resume', async () => {
    const { api, browser, lifecycle } = renderKyc(nothingDone, consent);
    await flush();
    fireEvent.press(screen.getByTestId('kyc-aadhaar-start'));
    await flush();
    browser.browserAnswer = false;
    fireEvent.press(screen.getByTestId('kyc-aadhaar-start'));
    await flush();
    expect(noteOf('aadhaar')).toHaveTextContent(
      'We could not open DigiLocker. Check that you have a browser installed.',
    );
    expect(colorOf('aadhaar')).toBe(AppColors.error);
    expect(screen.getByTestId('kyc-aadhaar-start')).toHaveTextContent('Verify with DigiLocker');
    expect(screen.queryByTestId('kyc-aadhaar-check')).toBeNull();
    act(() => lifecycle.resume());
    await flush();
    expect(api.calls('GET /kyc')).toHaveLength(1);
  });

  it.each<[string, Reply, string]>([
    [
      'an empty address',
      { status: 200, data: { consent_url: '' } },
      'Aadhaar verification is not available yet.',
    ],
    [
      'an http address elsewhere',
      { status: 200, data: { consent_url: 'http://digilocker.example/x' } },
      'Aadhaar verification is not available yet.',
    ],
    [
      'a refusal',
      { status: 409, data: { message: 'Your Aadhaar is already verified.' } },
      'Your Aadhaar is already verified.',
    ],
  ])('shows %s as an error note and opens nothing', async (_n, reply, text) => {
    const { browser } = renderKyc(nothingDone, { 'POST /kyc/aadhaar/start': reply });
    await flush();
    fireEvent.press(screen.getByTestId('kyc-aadhaar-start'));
    await flush();
    expect(noteOf('aadhaar')).toHaveTextContent(text);
    expect(colorOf('aadhaar')).toBe(AppColors.error);
    expect(browser.opened).toEqual([]);
  });
});
