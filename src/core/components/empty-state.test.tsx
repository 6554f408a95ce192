import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { EmptyState } from './empty-state';

describe('EmptyState', () => {
  it.each([
    ['a label but no action', { actionLabel: 'Add money' }],
    ['an action but no label', { onAction: () => undefined }],
    ['neither', {}],
  ])('shows no button with %s', (_case, action) => {
    renderWithProviders(
      <EmptyState
        icon="history"
        title="Nothing yet"
        message="Your deposits show here."
        {...action}
      />,
    );
    expect(screen.getByText('Nothing yet')).toBeOnTheScreen();
    expect(screen.getByText('Your deposits show here.')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows a button that runs the action when both are given', () => {
    const onAction = jest.fn();
    renderWithProviders(
      <EmptyState
        icon="history"
        title="Nothing yet"
        message="Your deposits show here."
        actionLabel="Add money"
        onAction={onAction}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Add money' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('error: the standard title, the message and "Try again" that retries', () => {
    const retry = jest.fn();
    renderWithProviders(EmptyState.error('Could not reach the server.', retry));
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('Could not reach the server.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
