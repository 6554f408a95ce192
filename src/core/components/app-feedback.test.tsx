import { act, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { AppFeedback } from './app-feedback';
import { AppText } from './app-text';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AppFeedback', () => {
  it('does nothing while no host is mounted', () => {
    expect(() => AppFeedback.error('Nobody listens')).not.toThrow();
  });

  it('replaces the message showing with the new one at once', () => {
    renderWithProviders(<AppText>screen</AppText>);
    act(() => AppFeedback.info('First message'));
    act(() => AppFeedback.error('Second message'));
    expect(screen.getAllByTestId('app-feedback')).toHaveLength(1);
    expect(within(screen.getByTestId('app-feedback')).getByText('Second message')).toBeTruthy();
    expect(screen.queryByText('First message')).toBeNull();
  });

  it('goes away by itself after 3 seconds', () => {
    renderWithProviders(<AppText>screen</AppText>);
    act(() => AppFeedback.success('Saved'));
    act(() => jest.advanceTimersByTime(2900));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('app-feedback')).toBeNull();
  });

  it('restarts the 3 seconds for a message that replaces another', () => {
    renderWithProviders(<AppText>screen</AppText>);
    act(() => AppFeedback.info('One'));
    act(() => jest.advanceTimersByTime(2000));
    act(() => AppFeedback.info('Two'));
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Two')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('app-feedback')).toBeNull();
  });

  it.each([
    ['error', AppFeedback.error, ['heavy']],
    ['success', AppFeedback.success, ['medium']],
    ['info', AppFeedback.info, []],
  ] as const)('%s gives its haptic', (_kind, send, felt) => {
    const { haptics } = renderWithProviders(<AppText>screen</AppText>);
    act(() => send('Message'));
    expect(haptics.felt).toEqual(felt);
  });

  it('is announced politely as an alert', () => {
    renderWithProviders(<AppText>screen</AppText>);
    act(() => AppFeedback.error('Could not save'));
    const bar = screen.getByRole('alert');
    expect(within(bar).getByText('Could not save')).toBeTruthy();
    expect(bar.props.accessibilityLiveRegion).toBe('polite');
  });

  it('stops showing once its host has gone', () => {
    const { unmount, haptics } = renderWithProviders(<AppText>screen</AppText>);
    unmount();
    AppFeedback.error('After unmount');
    expect(haptics.felt).toEqual([]);
  });
});
