import { fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { AppText } from './app-text';
import { PressScale } from './press-scale';

afterEach(() => jest.restoreAllMocks());

describe('PressScale', () => {
  it('on tap gives a light haptic, then runs the action', () => {
    const order: string[] = [];
    const { haptics } = renderWithProviders(
      <PressScale onPress={() => order.push(`action after ${haptics.felt.join(',')}`)}>
        <AppText>Card</AppText>
      </PressScale>,
    );
    fireEvent.press(screen.getByRole('button'));
    expect(order).toEqual(['action after light']);
  });

  it('shrinks to the pressed scale while the finger is down and comes back after', () => {
    const timing = jest.spyOn(Animated, 'timing');
    renderWithProviders(
      <PressScale onPress={() => undefined} scale={0.94}>
        <AppText>Card</AppText>
      </PressScale>,
    );
    fireEvent(screen.getByRole('button'), 'pressIn');
    fireEvent(screen.getByRole('button'), 'pressOut');
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [0.94, 120],
      [1, 120],
    ]);
  });

  it('can tap without a haptic', () => {
    const onPress = jest.fn();
    const { haptics } = renderWithProviders(
      <PressScale onPress={onPress} haptic={false}>
        <AppText>Chip</AppText>
      </PressScale>,
    );
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(haptics.felt).toEqual([]);
  });

  it('without an action: not a button, no shrinking, no haptic', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { haptics } = renderWithProviders(
      <PressScale testID="tile">
        <AppText>Tile</AppText>
      </PressScale>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    const tile = screen.getByTestId('tile');
    expect(tile.props.onStartShouldSetResponder).toBeUndefined();
    fireEvent(tile, 'pressIn');
    fireEvent.press(tile);
    expect(timing).not.toHaveBeenCalled();
    expect(haptics.felt).toEqual([]);
    expect(screen.getByText('Tile')).toBeOnTheScreen();
  });
});
