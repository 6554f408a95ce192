import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { provide } from '@/core/container/container';
import { TOKEN_KEY } from '@/core/session/token-store';
import { authControllerToken, AuthStage } from '@/features/auth/application/auth-controller';
import { hapticsToken } from '@/platform/haptics/haptics';
import { appLifecycleToken } from '@/platform/lifecycle/app-lifecycle';
import { secureStorageToken } from '@/platform/secure-storage/secure-storage';
import { RecordingHaptics } from '@/test/platform/haptics';
import { ManualLifecycle } from '@/test/platform/lifecycle';
import { MemorySecureStorage } from '@/test/platform/secure-storage';
import { styleOf } from '@/test/props';
import { RecordedApi, testContainer } from '@/test/recorded-api';
import { renderWithProviders } from '@/test/render';

import { NO_CONNECTION_TEXT, SplashScreen } from './splash-screen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function showSplash() {
  const api = new RecordedApi({ 'GET /config': { status: 200, data: { data: {} } } });
  const container = testContainer(api, [
    provide(hapticsToken, new RecordingHaptics()),
    provide(appLifecycleToken, new ManualLifecycle()),
  ]);
  const view = renderWithProviders(<SplashScreen />, { container });
  // Its first frame is the white page alone; the brand is built from the next one.
  act(() => jest.advanceTimersByTime(16));
  return { api, view, controller: container.get(authControllerToken) };
}

function railFill(): number | undefined {
  const transform = styleOf(screen.getByTestId('splash-rail')).transform as object[] | undefined;
  const scale = transform?.find((t) => 'scaleX' in t) as { scaleX: number } | undefined;
  return scale?.scaleX;
}

describe('SplashScreen', () => {
  it('draws the white page alone on its first frame, the brand from the next', () => {
    const api = new RecordedApi({ 'GET /config': { status: 200, data: { data: {} } } });
    const container = testContainer(api, [
      provide(hapticsToken, new RecordingHaptics()),
      provide(appLifecycleToken, new ManualLifecycle()),
    ]);
    renderWithProviders(<SplashScreen />, { container });
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(screen.queryByText('Save daily. Borrow smart.')).toBeNull();
    act(() => jest.advanceTimersByTime(16));
    expect(screen.getByText('Save daily. Borrow smart.')).toBeOnTheScreen();
  });

  it('shows the brand and starts the session restore once', async () => {
    const { api, view, controller } = showSplash();
    expect(screen.getByText('Orlan')).toBeOnTheScreen();
    expect(screen.getByText('Save daily. Borrow smart.')).toBeOnTheScreen();
    expect(screen.getByText('Corvane Limited')).toBeOnTheScreen();

    await waitFor(() => expect(controller.state.stage).toBe(AuthStage.enterMobile));
    view.rerender(<SplashScreen />);
    await act(async () => undefined);
    expect(api.calls('GET /config')).toHaveLength(1);
  });

  it('keeps the stored session without a connection and signs in when trying again works', async () => {
    const api = new RecordedApi({
      'GET /config': ['offline', { status: 200, data: { data: { payment_checkout: 'web' } } }],
      'GET /me': ['timeout', { status: 200, data: { mobile: '9876543210' } }],
    });
    const storage = new MemorySecureStorage();
    storage.values.set(TOKEN_KEY, 'tok');
    const container = testContainer(api, [
      provide(hapticsToken, new RecordingHaptics()),
      provide(appLifecycleToken, new ManualLifecycle()),
      provide(secureStorageToken, storage),
    ]);
    const controller = container.get(authControllerToken);
    renderWithProviders(<SplashScreen />, { container });

    expect(await screen.findByText(NO_CONNECTION_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-rail')).toBeNull();
    expect(controller.state.stage).toBe(AuthStage.restoring);
    expect(storage.values.get(TOKEN_KEY)).toBe('tok');

    const retry = screen.getByTestId('splash-retry');
    expect(retry).toHaveAccessibleName('Try again');
    const release = api.hold();
    fireEvent.press(retry);
    // Trying again brings the progress back in place of the prompt.
    await waitFor(() => expect(screen.queryByTestId('splash-no-connection')).toBeNull());
    expect(screen.getByTestId('splash-rail')).toBeOnTheScreen();
    await act(async () => release());

    await waitFor(() => expect(controller.state.stage).toBe(AuthStage.authenticated));
    expect(api.calls('GET /me')).toHaveLength(2);
    expect(api.calls('GET /config')).toHaveLength(2);
  });

  it('falls back to the verified-user icon when the mark cannot be loaded', () => {
    showSplash();
    fireEvent(screen.getByTestId('brand-mark', { includeHiddenElements: true }), 'error');
    expect(screen.getByTestId('brand-mark-fallback', { includeHiddenElements: true })).toBeTruthy();
  });

  it('keeps the tricolour rail full and still when motion is reduced', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    showSplash();
    await act(async () => undefined);
    expect(railFill()).toBe(1);
    act(() => jest.advanceTimersByTime(700));
    expect(railFill()).toBe(1);
  });
});
