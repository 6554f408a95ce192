import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { provide } from '@/core/container/container';
import { authControllerToken, AuthStage } from '@/features/auth/application/auth-controller';
import { hapticsToken, RecordingHaptics } from '@/platform/haptics/haptics';
import { appLifecycleToken, ManualLifecycle } from '@/platform/lifecycle/app-lifecycle';
import { RecordedApi, testContainer } from '@/test/recorded-api';
import { renderWithProviders } from '@/test/render';

import { SplashScreen } from './splash-screen';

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
  return { api, view, controller: container.get(authControllerToken) };
}

function railFill(): number | undefined {
  const style = StyleSheet.flatten(screen.getByTestId('splash-rail').props.style);
  const scale = style.transform?.find((t: object) => 'scaleX' in t) as
    { scaleX: number } | undefined;
  return scale?.scaleX;
}

describe('SplashScreen', () => {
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
