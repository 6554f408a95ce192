import { act, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { propOf } from '@/test/props';
import { renderWithProviders } from '@/test/render';

import { AppText } from './app-text';
import { SuccessOverlay } from './success-overlay';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function showTracked(title: string, message: string) {
  const state = { closed: false };
  act(() => {
    void SuccessOverlay.show(title, message).then(() => {
      state.closed = true;
    });
  });
  return state;
}

describe('SuccessOverlay', () => {
  it('completes at once when there is no place to show it', async () => {
    await expect(SuccessOverlay.show('Done', 'Nothing to see')).resolves.toBeUndefined();
  });

  it('closes itself after 1.4 s and only then lets the caller go on', async () => {
    renderWithProviders(<AppText>screen</AppText>);
    const call = showTracked('Money added', '₹500.00 is in your wallet.');

    expect(screen.getByTestId('success-overlay')).toBeOnTheScreen();
    expect(screen.getByText('Money added')).toBeOnTheScreen();
    expect(screen.getByText('₹500.00 is in your wallet.')).toBeOnTheScreen();

    await advance(1399);
    expect(call.closed).toBe(false);
    expect(screen.getByTestId('success-overlay')).toBeOnTheScreen();

    // Then it fades out and is gone before the caller continues.
    await advance(1 + 220);
    expect(screen.queryByTestId('success-overlay')).toBeNull();
    expect(call.closed).toBe(true);
  });

  it('gives a medium haptic when it comes up', () => {
    const { haptics } = renderWithProviders(<AppText>screen</AppText>);
    showTracked('Done', 'All set');
    expect(haptics.felt).toEqual(['medium']);
  });

  it('closes early on the system back button, and the timer then does nothing', async () => {
    renderWithProviders(<AppText>screen</AppText>);
    const first = showTracked('Booked', 'See you on Monday.');
    await advance(500);

    act(() => propOf<() => void>(screen.UNSAFE_getByType(Modal), 'onRequestClose')());
    await advance(220);
    expect(first.closed).toBe(true);
    expect(screen.queryByTestId('success-overlay')).toBeNull();

    // A later overlay gets its own full 1.4 s, untouched by the first one's timer.
    const second = showTracked('Paid', 'Thank you.');
    await advance(1000);
    expect(second.closed).toBe(false);
    expect(screen.getByText('Paid')).toBeOnTheScreen();
  });

  it('releases a caller whose overlay is replaced by a newer one', async () => {
    renderWithProviders(<AppText>screen</AppText>);
    const first = showTracked('First', 'one');
    await advance(300);
    const second = showTracked('Second', 'two');
    await advance(0);
    expect(first.closed).toBe(true);
    expect(second.closed).toBe(false);
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });

  it('releases its caller when the host goes away', async () => {
    const { unmount } = renderWithProviders(<AppText>screen</AppText>);
    const call = showTracked('Done', 'All set');
    unmount();
    await advance(0);
    expect(call.closed).toBe(true);
  });
});
