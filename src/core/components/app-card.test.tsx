import { fireEvent, screen } from '@testing-library/react-native';

import { AppGradients } from '@/core/theme/colors';
import { renderWithProviders } from '@/test/render';

import { AppCard } from './app-card';
import { AppText } from './app-text';
import { GradientCard } from './gradient-card';

const cards = [
  [
    'AppCard',
    (onPress?: () => void) => <AppCard onPress={onPress}>{<AppText>Body</AppText>}</AppCard>,
  ],
  [
    'GradientCard',
    (onPress?: () => void) => (
      <GradientCard colors={AppGradients.navy} onPress={onPress}>
        <AppText>Body</AppText>
      </GradientCard>
    ),
  ],
] as const;

describe.each(cards)('%s', (_name, card) => {
  it('with a tap action is a button that ticks lightly, then runs the action', () => {
    const onPress = jest.fn();
    const { haptics } = renderWithProviders(card(onPress));
    fireEvent.press(screen.getByRole('button'));
    expect(haptics.felt).toEqual(['light']);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without one is plain content', () => {
    renderWithProviders(card());
    expect(screen.getByText('Body')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
