import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { provide } from '@/core/container/container';
import {
  type AuthController,
  authControllerToken,
  AuthStage,
} from '@/features/auth/application/auth-controller';
import { hapticsToken } from '@/platform/haptics/haptics';
import { appLifecycleToken } from '@/platform/lifecycle/app-lifecycle';
import { RecordingHaptics } from '@/test/platform/haptics';
import { ManualLifecycle } from '@/test/platform/lifecycle';
import { RecordedApi, type Reply, testContainer } from '@/test/recorded-api';
import { renderWithProviders } from '@/test/render';

import { MobileEntryScreen } from './mobile-entry-screen';

const OTP_REQUEST = 'POST /auth/otp/request';

let controller: AuthController | undefined;

// Animation frames run on timers: fake ones keep them inside the test's own steps.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  controller?.dispose();
  jest.useRealTimers();
});

async function showMobileEntry(routes: Record<string, Reply> = {}) {
  const api = new RecordedApi(routes);
  const container = testContainer(api, [
    provide(hapticsToken, new RecordingHaptics()),
    provide(appLifecycleToken, new ManualLifecycle()),
  ]);
  controller = container.get(authControllerToken);
  await controller.restoreSession();
  renderWithProviders(<MobileEntryScreen />, { container });
  return { api, controller, input: screen.getByTestId('mobile-input') };
}

describe('MobileEntryScreen', () => {
  it('enables Continue and shows the check only at ten digits', async () => {
    const { api, input } = await showMobileEntry();
    expect(screen.getByLabelText('Mobile number')).toBe(input);

    fireEvent.changeText(input, '987654321');
    expect(screen.getByTestId('continue-button')).toBeDisabled();
    expect(screen.queryByTestId('mobile-check')).toBeNull();
    fireEvent.press(screen.getByTestId('continue-button'));
    fireEvent(input, 'submitEditing');
    expect(api.requests).toHaveLength(0);

    fireEvent.changeText(input, '9876543210');
    expect(screen.getByTestId('continue-button')).toBeEnabled();
    expect(screen.getByTestId('mobile-check')).toBeOnTheScreen();

    fireEvent.changeText(input, '987654321');
    expect(screen.queryByTestId('mobile-check')).toBeNull();
  });

  it.each([
    ['+91 98765 43210', '9876543210'],
    ['098765 43210', '9876543210'],
    ['98765-43210', '9876543210'],
    ['+91-987-654-3210', '9876543210'],
    ['98 76', '9876'],
  ])('pasting %j leaves %j', async (pasted, kept) => {
    const { input } = await showMobileEntry();
    // A native length cap would cut the paste before the digits are picked out.
    expect(input.props.maxLength ?? Infinity).toBeGreaterThanOrEqual(pasted.length);
    fireEvent.changeText(input, pasted);
    expect(screen.getByTestId('mobile-input')).toHaveProp('value', kept);
  });

  it('refuses one more key on a full field instead of shifting the number', async () => {
    const { input } = await showMobileEntry();
    fireEvent.changeText(input, '9876543210');
    fireEvent.changeText(input, '98765432107');
    expect(screen.getByTestId('mobile-input')).toHaveProp('value', '9876543210');
  });

  it('sends one request however often Continue is tapped while it runs', async () => {
    const { api, input, controller } = await showMobileEntry({
      [OTP_REQUEST]: { status: 200, data: { dev_otp: '4321' } },
    });
    const release = api.hold();
    fireEvent.changeText(input, '9876543210');
    fireEvent.press(screen.getByTestId('continue-button'));
    fireEvent.press(screen.getByTestId('continue-button'));
    fireEvent(input, 'submitEditing');
    expect(controller.state.loading).toBe(true);
    expect(screen.getByTestId('continue-button')).toBeDisabled();

    release();
    await waitFor(() => expect(controller.state.stage).toBe(AuthStage.enterOtp));
    expect(api.calls(OTP_REQUEST).map((r) => r.body)).toEqual([{ mobile: '9876543210' }]);
  });

  it("shows the controller's error under the box and keeps it while the user types", async () => {
    const { input } = await showMobileEntry({
      [OTP_REQUEST]: { status: 422, data: { message: 'Enter a valid Indian mobile number.' } },
    });
    expect(screen.queryByTestId('auth-error')).toBeNull();

    fireEvent.changeText(input, '1234567890');
    fireEvent.press(screen.getByTestId('continue-button'));

    const line = await screen.findByTestId('auth-error');
    expect(within(line).getByText('Enter a valid Indian mobile number.')).toBeOnTheScreen();
    expect(line).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(line).toHaveProp('accessibilityRole', 'alert');
    fireEvent.changeText(input, '123456789');
    expect(
      within(screen.getByTestId('auth-error')).getByText('Enter a valid Indian mobile number.'),
    ).toBeOnTheScreen();
  });

  it('says how long a locked number has to wait before it asks for a code again', async () => {
    const { input } = await showMobileEntry({
      [OTP_REQUEST]: {
        status: 429,
        data: { message: 'Too many wrong codes were entered.' },
        headers: { 'Retry-After': '840' },
      },
    });
    fireEvent.changeText(input, '9876543210');
    fireEvent.press(screen.getByTestId('continue-button'));
    const line = await screen.findByTestId('auth-error');
    expect(
      within(line).getByText('Too many attempts. Please wait 14 minutes and try again.'),
    ).toBeOnTheScreen();
  });
});
