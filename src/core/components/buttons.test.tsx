import { fireEvent, screen } from '@testing-library/react-native';

import { AppColors } from '@/core/theme/colors';
import { propOf, styleOf } from '@/test/props';
import { renderWithProviders } from '@/test/render';

import { OutlinedButton, PrimaryButton, TextButton } from './buttons';

function looksOf(label: string) {
  const button = screen.getByRole('button', { name: label });
  return {
    background: styleOf(button).backgroundColor,
    text: styleOf(screen.getByText(label)).color,
    state: propOf<unknown>(button, 'accessibilityState'),
  };
}

describe('PrimaryButton', () => {
  it.each([
    ['disabled', { disabled: true, onPress: () => undefined }],
    ['without an action', {}],
  ])('%s shows faint text on line, never the brand green', (_case, props) => {
    renderWithProviders(<PrimaryButton label="Continue" accent={AppColors.saffron} {...props} />);
    expect(looksOf('Continue')).toEqual({
      background: AppColors.line,
      text: AppColors.faint,
      state: { disabled: true, busy: false },
    });
  });

  it('while loading shows its spinner in a colour that reads on the disabled fill', () => {
    renderWithProviders(
      <PrimaryButton label="Pay" onPress={() => undefined} loading testID="pay" />,
    );
    expect(styleOf(screen.getByRole('button', { name: 'Pay' })).backgroundColor).toBe(
      AppColors.line,
    );
    expect(propOf<string>(screen.getByTestId('pay-spinner'), 'color')).toBe(AppColors.muted);
  });

  it('enabled is white on green and runs its action', () => {
    const onPress = jest.fn();
    renderWithProviders(<PrimaryButton label="Continue" onPress={onPress} />);
    expect(looksOf('Continue')).toMatchObject({ background: AppColors.green, text: '#FFFFFF' });
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['PrimaryButton', PrimaryButton],
    ['OutlinedButton', OutlinedButton],
    ['TextButton', TextButton],
  ])('%s while loading is busy and takes no taps', (_name, Button) => {
    const onPress = jest.fn();
    renderWithProviders(<Button label="Pay" onPress={onPress} loading />);
    const button = screen.getByRole('button', { name: 'Pay' });
    expect(button.props.accessibilityState).toEqual({ disabled: true, busy: true });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
