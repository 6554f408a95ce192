import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { provide } from '@/core/container/container';
import {
  type AuthController,
  authControllerToken,
  AuthStage,
} from '@/features/auth/application/auth-controller';
import { hapticsToken } from '@/platform/haptics/haptics';
import { appLifecycleToken } from '@/platform/lifecycle/app-lifecycle';
import { screenCaptureToken } from '@/platform/screen-capture/screen-capture';
import {
  noSmsRetriever,
  type SmsRetriever,
  smsRetrieverToken,
} from '@/platform/sms-retriever/sms-retriever';
import { RecordingHaptics } from '@/test/platform/haptics';
import { ManualLifecycle } from '@/test/platform/lifecycle';
import { RecordingScreenCapture } from '@/test/platform/screen-capture';
import { ScriptedSmsRetriever } from '@/test/platform/sms-retriever';
import { propOf } from '@/test/props';
import { RecordedApi, type Reply, testContainer } from '@/test/recorded-api';
import { renderWithProviders } from '@/test/render';

import { displayMobile, OtpVerifyScreen } from './otp-verify-screen';

const OTP_REQUEST = 'POST /auth/otp/request';
const OTP_VERIFY = 'POST /auth/otp/verify';
const MOBILE = '9876543210';
const WRONG = { status: 422, data: { message: 'Invalid or expired OTP' } };
const SIGNED_IN = { status: 200, data: { token: 'tok-1', user: { mobile: MOBILE } } };

let controller: AuthController | undefined;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  controller?.dispose();
  jest.useRealTimers();
});

/** The code screen as the gate shows it: right after a code was sent to MOBILE. */
async function showCodeScreen(
  options: { routes?: Record<string, Reply>; sms?: SmsRetriever; devOtp?: string | null } = {},
) {
  const { routes = {}, sms = noSmsRetriever, devOtp = '4321' } = options;
  const api = new RecordedApi({
    [OTP_REQUEST]: { status: 200, data: devOtp === null ? {} : { dev_otp: devOtp } },
    'GET /me': { status: 200, data: { mobile: MOBILE, first_name: 'Asha' } },
    ...routes,
  });
  const haptics = new RecordingHaptics();
  const container = testContainer(api, [
    provide(hapticsToken, haptics),
    provide(appLifecycleToken, new ManualLifecycle()),
    provide(smsRetrieverToken, sms),
  ]);
  controller = container.get(authControllerToken);
  await controller.restoreSession();
  await controller.requestOtp(MOBILE);
  const view = renderWithProviders(<OtpVerifyScreen />, { container });
  return { api, haptics, controller, view, input: screen.getByTestId('otp-input') };
}

function boxDigits(): string {
  return [0, 1, 2, 3]
    .map((i) => screen.getByTestId(`otp-box-${i}`, { includeHiddenElements: true }))
    .map((box) => within(box).queryAllByText(/\d/, { includeHiddenElements: true }))
    .map((texts) => texts.map((t) => propOf<string>(t, 'children')).join(''))
    .join('');
}

describe('displayMobile', () => {
  it.each([
    ['9876543210', '98765 43210'],
    ['+91 98765 43210', '98765 43210'],
    ['919876543210', '98765 43210'],
    ['98765-43210', '98765 43210'],
    ['12345', '12345'],
    ['abc', ''],
    [undefined, ''],
  ])('%j is shown as %j', (mobile, shown) => {
    expect(displayMobile(mobile)).toBe(shown);
  });
});

describe('OtpVerifyScreen', () => {
  it('says where the code went and shows the test-account code', async () => {
    await showCodeScreen();
    expect(screen.getByText('We sent a 4-digit code to +91 98765 43210.')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('dev-otp')).getByText('Test account code: 4321'),
    ).toBeOnTheScreen();
    const input = screen.getByLabelText('One-time code, 4 digits');
    expect(input.props).toMatchObject({
      keyboardType: 'number-pad',
      textContentType: 'oneTimeCode',
      autoComplete: 'sms-otp',
      maxLength: 4,
      autoFocus: true,
    });
  });

  it('has no test-account pill when the server sent no code', async () => {
    await showCodeScreen({ devOtp: null });
    expect(screen.queryByTestId('dev-otp')).toBeNull();
  });

  it('checks the code once, by itself, when the fourth digit is typed', async () => {
    const { api, input, controller } = await showCodeScreen({
      routes: { [OTP_VERIFY]: SIGNED_IN },
    });
    for (const typed of ['1', '12', '123']) fireEvent.changeText(input, typed);
    expect(screen.getByTestId('verify-button')).toBeDisabled();
    expect(api.calls(OTP_VERIFY)).toHaveLength(0);

    fireEvent.changeText(input, '1234');
    await waitFor(() => expect(controller.state.stage).toBe(AuthStage.authenticated));
    expect(api.calls(OTP_VERIFY).map((r) => r.body)).toEqual([{ mobile: MOBILE, code: '1234' }]);
  });

  it('reacts to every wrong code, also when the message is the same twice', async () => {
    const { api, input, haptics } = await showCodeScreen({ routes: { [OTP_VERIFY]: WRONG } });

    fireEvent.changeText(input, '1111');
    expect(boxDigits()).toBe('1111');
    const line = await screen.findByTestId('auth-error');
    expect(within(line).getByText('Invalid or expired OTP')).toBeOnTheScreen();
    expect(haptics.felt).toEqual(['heavy']);
    expect(screen.getByTestId('otp-input')).toHaveProp('value', '');
    expect(boxDigits()).toBe('');

    fireEvent.changeText(screen.getByTestId('otp-input'), '2222');
    await waitFor(() => expect(api.calls(OTP_VERIFY)).toHaveLength(2));
    await waitFor(() => expect(haptics.felt).toEqual(['heavy', 'heavy']));
    expect(screen.getByTestId('otp-input')).toHaveProp('value', '');
    expect(boxDigits()).toBe('');
  });

  it('says how long the number is locked once a wrong code locks it', async () => {
    const locked = { ...WRONG, status: 429, headers: { 'Retry-After': '900' } };
    const { haptics } = await showCodeScreen({ routes: { [OTP_VERIFY]: locked } });
    fireEvent.changeText(screen.getByTestId('otp-input'), '1111');
    const line = await screen.findByTestId('auth-error');
    expect(
      within(line).getByText('Too many attempts. Please wait 15 minutes and try again.'),
    ).toBeOnTheScreen();
    expect(haptics.felt).toEqual(['heavy']);
    expect(boxDigits()).toBe('');
  });

  it('shows "Resend in 0s" while a resend runs, then clears the field and counts from 30', async () => {
    const { api, input } = await showCodeScreen();
    expect(
      within(screen.getByTestId('resend-row')).getByText("Didn't get the code?"),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('Resend in 30s');

    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.queryByTestId('resend-countdown')).toBeNull();
    fireEvent.changeText(input, '12');

    const release = api.hold();
    fireEvent.press(screen.getByTestId('resend-button'));
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('Resend in 0s');
    expect(screen.getByTestId('otp-input')).toHaveProp('value', '');

    release();
    await waitFor(() =>
      expect(screen.getByTestId('resend-countdown')).toHaveTextContent('Resend in 30s'),
    );
    expect(api.calls(OTP_REQUEST).map((r) => r.body)).toEqual([
      { mobile: MOBILE },
      { mobile: MOBILE },
    ]);
  });

  it.each([
    ['the back key', () => DeviceEventEmitter.emit('hardwareBackPress')],
    ['the back button', () => fireEvent.press(screen.getByTestId('auth-back'))],
  ])('goes back to number entry with %s', async (_way, goBack) => {
    const { controller } = await showCodeScreen();
    act(() => goBack());
    expect(controller.state.stage).toBe(AuthStage.enterMobile);
    expect(controller.state.devOtp).toBeUndefined();
  });

  it('hides the back button while a check runs', async () => {
    const { api, input } = await showCodeScreen({ routes: { [OTP_VERIFY]: WRONG } });
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
    const release = api.hold();
    fireEvent.changeText(input, '1111');
    expect(screen.queryByTestId('auth-back')).toBeNull();
    release();
    await screen.findByTestId('auth-error');
    expect(screen.getByTestId('auth-back')).toBeOnTheScreen();
  });

  it.each([
    ['5678', [{ mobile: MOBILE, code: '5678' }]],
    ['567890', []],
    [undefined, []],
  ])('fills an SMS code %j only when it has four characters', async (sms, checks) => {
    const retriever = ScriptedSmsRetriever.waiting();
    const { api, view } = await showCodeScreen({
      sms: retriever,
      routes: { [OTP_VERIFY]: SIGNED_IN },
    });
    expect(retriever.asked).toBe(1);
    await act(async () => retriever.deliver(sms));
    await waitFor(() => expect(api.calls(OTP_VERIFY).map((r) => r.body)).toEqual(checks));
    view.unmount();
    expect(retriever.disposed).toBeGreaterThanOrEqual(1);
  });
});

it('keeps the code out of screenshots and the recent apps while it is shown', () => {
  const capture = new RecordingScreenCapture();
  const container = testContainer(new RecordedApi({}), [
    provide(hapticsToken, new RecordingHaptics()),
    provide(appLifecycleToken, new ManualLifecycle()),
    provide(screenCaptureToken, capture),
  ]);
  controller = container.get(authControllerToken);
  const view = renderWithProviders(<OtpVerifyScreen />, { container });
  expect(capture.blocked).toBe(true);
  view.unmount();
  expect(capture.blocked).toBe(false);
});
