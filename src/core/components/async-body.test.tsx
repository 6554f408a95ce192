import { fireEvent, screen } from '@testing-library/react-native';
import { type ReactNode, useState } from 'react';
import { Pressable, View } from 'react-native';

import { UserFacingError } from '@/core/network/api-error';
import { AsyncValue } from '@/core/utils/async-value';
import { renderWithProviders } from '@/test/render';

import { AppText as Text } from './app-text';
import { AsyncBody, type AsyncBodyState } from './async-body';

const items = (...names: string[]) => AsyncValue.data<readonly string[]>(names);
const failed = AsyncValue.error<readonly string[]>(new Error('socket closed'));
const refused = AsyncValue.error<readonly string[]>(
  new UserFacingError('Could not load your enquiries', 503),
);

function List({ names }: Readonly<{ names: readonly string[] }>) {
  return <Text testID="content">{names.join(', ')}</Text>;
}

describe('AsyncBody', () => {
  it('shows a spinner under the loading id while the value loads', () => {
    renderWithProviders(
      <AsyncBody value={AsyncValue.loading()} onRetry={() => undefined} testID="plans">
        {() => <Text>never</Text>}
      </AsyncBody>,
    );
    expect(screen.getByTestId('plans-loading')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('never')).toBeNull();
  });

  it('names the loading and failed states by the ids it is given', () => {
    const { rerender } = renderWithProviders(
      <AsyncBody
        value={AsyncValue.loading<readonly string[]>()}
        onRetry={() => undefined}
        testID="kyc"
        loadingTestID="kyc-shimmer"
        errorTestID="kyc-failed"
        loadingLabel="Loading plans"
      />,
    );
    expect(screen.getByTestId('kyc-shimmer')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading plans')).toBeOnTheScreen();
    rerender(
      <AsyncBody value={failed} onRetry={() => undefined} testID="kyc" errorTestID="kyc-failed" />,
    );
    expect(screen.getByTestId('kyc-failed')).toBeOnTheScreen();
    expect(screen.queryByTestId('kyc-error')).toBeNull();
  });

  it('puts a placeholder in the spinner’s place', () => {
    renderWithProviders(
      <AsyncBody
        value={AsyncValue.loading()}
        onRetry={() => undefined}
        placeholder={<View testID="shimmer" />}
        testID="kyc"
      />,
    );
    expect(screen.getByTestId('shimmer')).toBeOnTheScreen();
    expect(screen.queryByTestId('kyc-loading')).toBeNull();
  });

  it.each([
    ["the server's message", refused, 'Could not load your enquiries'],
    ['anything else as the general message', failed, 'Something went wrong. Please try again.'],
  ])('shows a failure with "Try again" and %s', (_case, value, message) => {
    const onRetry = jest.fn();
    renderWithProviders(
      <AsyncBody value={value} onRetry={onRetry} testID="enquiries">
        {(names) => <List names={names} />}
      </AsyncBody>,
    );
    expect(screen.getByTestId('enquiries-error')).toBeOnTheScreen();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByTestId('content')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it("shows a page's own failed state in place of the shared one", () => {
    renderWithProviders(
      <AsyncBody value={failed} failure={<Text>Pull down to retry.</Text>} testID="sessions" />,
    );
    expect(screen.getByText('Pull down to retry.')).toBeOnTheScreen();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.queryByTestId('sessions-error')).toBeNull();
  });

  it.each([
    ['an empty value shows the empty state', items(), true],
    ['a value with something in it shows the content', items('Asha'), false],
  ])('%s', (_case, value, emptyShown) => {
    renderWithProviders(
      <AsyncBody
        value={value}
        onRetry={() => undefined}
        isEmpty={(names) => names.length === 0}
        empty={<Text testID="empty">Nothing yet</Text>}
        testID="experts"
      >
        {(names) => <List names={names} />}
      </AsyncBody>,
    );
    expect(screen.queryByTestId('empty') !== null).toBe(emptyShown);
    expect(screen.queryByTestId('content') !== null).toBe(!emptyShown);
  });

  it('shows the content for an empty value when there is no empty state to show', () => {
    renderWithProviders(
      <AsyncBody value={items()} onRetry={() => undefined} isEmpty={() => true} testID="x">
        {() => <Text testID="content">none</Text>}
      </AsyncBody>,
    );
    expect(screen.getByTestId('content')).toBeOnTheScreen();
  });

  it('frames every state but the content, telling the frame which state it holds', () => {
    const frames: AsyncBodyState[] = [];
    const frame = (state: ReactNode, kind: AsyncBodyState) => {
      frames.push(kind);
      return <View testID={`frame-${kind}`}>{state}</View>;
    };
    const body = (value: AsyncValue<readonly string[]>) => (
      <AsyncBody
        value={value}
        onRetry={() => undefined}
        isEmpty={(names) => names.length === 0}
        empty={<Text testID="empty">Nothing yet</Text>}
        frame={frame}
        testID="list"
      >
        {(names) => <List names={names} />}
      </AsyncBody>
    );
    const { rerender } = renderWithProviders(body(AsyncValue.loading()));
    expect(screen.getByTestId('frame-loading')).toContainElement(
      screen.getByTestId('list-loading'),
    );
    rerender(body(failed));
    expect(screen.getByTestId('frame-error')).toContainElement(screen.getByTestId('list-error'));
    rerender(body(items()));
    expect(screen.getByTestId('frame-empty')).toContainElement(screen.getByTestId('empty'));
    rerender(body(items('Asha')));
    expect(screen.getByTestId('content')).toBeOnTheScreen();
    expect(screen.queryByTestId(/^frame-/)).toBeNull();
    expect(frames).toEqual(['loading', 'error', 'empty']);
  });

  it('draws the states unframed when inline, and nothing for a value without children', () => {
    const frame = jest.fn((state: ReactNode) => <View testID="frame">{state}</View>);
    const body = (value: AsyncValue<readonly string[]>) => (
      <View testID="card">
        <AsyncBody value={value} onRetry={() => undefined} frame={frame} inline testID="recent" />
      </View>
    );
    const { rerender } = renderWithProviders(body(AsyncValue.loading()));
    expect(screen.getByTestId('card')).toContainElement(screen.getByTestId('recent-loading'));
    rerender(body(items('Asha')));
    expect(screen.getByTestId('card')).toBeEmptyElement();
    expect(frame).not.toHaveBeenCalled();
  });

  it('keeps the content, and what it holds, when a new value replaces the shown one', () => {
    function Counter({ names }: Readonly<{ names: readonly string[] }>) {
      const [presses, setPresses] = useState(0);
      return (
        <Pressable onPress={() => setPresses((n) => n + 1)} testID="counter">
          <Text>{`${names.join(', ')}: ${presses}`}</Text>
        </Pressable>
      );
    }
    const body = (value: AsyncValue<readonly string[]>) => (
      <AsyncBody value={value} onRetry={() => undefined} testID="list">
        {(names) => <Counter names={names} />}
      </AsyncBody>
    );
    const { rerender } = renderWithProviders(body(items('Asha')));
    fireEvent.press(screen.getByTestId('counter'));
    rerender(body(items('Asha', 'Ravi')));
    expect(screen.getByText('Asha, Ravi: 1')).toBeOnTheScreen();
  });
});
