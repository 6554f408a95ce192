import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { AppText } from './app-text';
import { RefreshOnResume } from './refresh-on-resume';

describe('RefreshOnResume', () => {
  it('calls the action each time the app comes back to the foreground', () => {
    const onResume = jest.fn();
    const { lifecycle } = renderWithProviders(
      <RefreshOnResume onResume={onResume}>
        <AppText>Wallet</AppText>
      </RefreshOnResume>,
    );
    expect(screen.getByText('Wallet')).toBeOnTheScreen();
    expect(onResume).not.toHaveBeenCalled();

    act(() => lifecycle.resume());
    act(() => lifecycle.emit('inactive'));
    act(() => lifecycle.emit('active'));
    expect(onResume).toHaveBeenCalledTimes(2);
  });

  it('ignores changes that are not a return to the foreground', () => {
    const onResume = jest.fn();
    const { lifecycle } = renderWithProviders(<RefreshOnResume onResume={onResume} />);
    act(() => lifecycle.emit('active'));
    act(() => lifecycle.emit('background'));
    act(() => lifecycle.emit('inactive'));
    expect(onResume).not.toHaveBeenCalled();
  });

  it('uses the latest action the screen passed', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { lifecycle, rerender } = renderWithProviders(<RefreshOnResume onResume={first} />);
    rerender(<RefreshOnResume onResume={second} />);
    act(() => lifecycle.resume());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('stops listening when it leaves the screen', () => {
    const onResume = jest.fn();
    const { lifecycle, unmount } = renderWithProviders(<RefreshOnResume onResume={onResume} />);
    unmount();
    expect(lifecycle.listenerCount).toBe(0);
    lifecycle.resume();
    expect(onResume).not.toHaveBeenCalled();
  });
});
