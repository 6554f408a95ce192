import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { AppText } from './app-text';
import { ExplainDialog } from './explain-dialog';

describe('ExplainDialog', () => {
  it('completes at once when no host is mounted', async () => {
    await expect(ExplainDialog.show('Title', 'Text')).resolves.toBeUndefined();
  });

  it('shows the title and the text until "Got it" closes it', async () => {
    renderWithProviders(<AppText>screen</AppText>);
    let closed = false;
    act(() => {
      void ExplainDialog.show('Your wallet is locked', 'Released on the next payout.').then(
        () => (closed = true),
      );
    });
    expect(screen.getByText('Your wallet is locked')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('Released on the next payout.')).toBeOnTheScreen();
    await act(async () => undefined);
    expect(closed).toBe(false);
    await act(async () => fireEvent.press(screen.getByText('Got it')));
    expect(closed).toBe(true);
    expect(screen.queryByTestId('explain-dialog')).toBeNull();
  });

  it('lets a newer explanation take the place of an open one', async () => {
    renderWithProviders(<AppText>screen</AppText>);
    const order: string[] = [];
    act(() => {
      void ExplainDialog.show('First', 'a').then(() => order.push('first'));
    });
    await act(async () => {
      void ExplainDialog.show('Second', 'b').then(() => order.push('second'));
    });
    expect(order).toEqual(['first']);
    expect(screen.queryByText('First')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Got it')));
    expect(order).toEqual(['first', 'second']);
  });
});
