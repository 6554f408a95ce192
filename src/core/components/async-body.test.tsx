import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { UserFacingError } from '@/core/network/api-error';
import { AsyncValue } from '@/core/utils/async-value';
import { renderWithProviders } from '@/test/render';

import { AppText } from './app-text';
import { AsyncBody } from './async-body';

const list = (value: AsyncValue<readonly string[]>, extra: object = {}) => {
  const onRetry = jest.fn();
  renderWithProviders(
    <AsyncBody
      value={value}
      onRetry={onRetry}
      isEmpty={(rows) => rows.length === 0}
      empty={<AppText>Nothing yet</AppText>}
      testID="rows"
      {...extra}
    >
      {(rows) => <AppText testID="content">{rows.join(', ')}</AppText>}
    </AsyncBody>,
  );
  return { onRetry };
};

describe('AsyncBody', () => {
  it('shows the spinner while loading', () => {
    list(AsyncValue.loading());
    expect(screen.getByTestId('rows-loading')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('content')).toBeNull();
  });

  it('shows the failure with its message and "Try again"', () => {
    const { onRetry } = list(AsyncValue.error(new UserFacingError('Could not load the rows')));
    expect(screen.getByTestId('rows-error')).toHaveTextContent('Could not load the rows', {
      exact: false,
    });
    fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows a failure of the page’s own instead, when given', () => {
    list(AsyncValue.error(new Error('boom')), {
      failed: () => <AppText>Pull down to try again.</AppText>,
    });
    expect(screen.getByText('Pull down to try again.')).toBeOnTheScreen();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('shows the empty state for an empty value, and the content otherwise', () => {
    list(AsyncValue.data([]));
    expect(screen.getByText('Nothing yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('content')).toBeNull();
    screen.unmount();
    list(AsyncValue.data(['a', 'b']));
    expect(screen.getByTestId('content')).toHaveTextContent('a, b');
  });

  it('puts every state but the content in the page’s frame, telling which', () => {
    const framed: string[] = [];
    const frame = (state: ReactNode, shown: string) => {
      framed.push(shown);
      return <View testID={`frame-${shown}`}>{state}</View>;
    };
    list(AsyncValue.loading(), { frame });
    expect(screen.getByTestId('frame-loading')).toBeOnTheScreen();
    screen.unmount();
    list(AsyncValue.data([]), { frame });
    expect(screen.getByTestId('frame-empty')).toBeOnTheScreen();
    screen.unmount();
    list(AsyncValue.data(['a']), { frame });
    expect(screen.getByTestId('content')).toBeOnTheScreen();
    expect(framed).toEqual(['loading', 'empty']);
  });
});
