import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { AppType } from '@/core/theme/typography';
import { styleOf as styleOfNode } from '@/test/props';
import { renderWithProviders } from '@/test/render';

import { AppText, AppTextInput, MAX_FONT_SCALE } from './app-text';

const styleOf = (testID: string) => styleOfNode(screen.getByTestId(testID));

describe('AppText', () => {
  it('caps the system text scale at 1.3 for texts and fields, unless told a lower cap', () => {
    renderWithProviders(
      <>
        <AppText testID="text">Balance</AppText>
        <AppText testID="tight" maxFontSizeMultiplier={1.1}>
          Tab
        </AppText>
        <AppTextInput testID="field" />
      </>,
    );
    expect(MAX_FONT_SCALE).toBe(1.3);
    expect(screen.getByTestId('text').props.maxFontSizeMultiplier).toBe(1.3);
    expect(screen.getByTestId('tight').props.maxFontSizeMultiplier).toBe(1.1);
    expect(screen.getByTestId('field').props.maxFontSizeMultiplier).toBe(1.3);
  });

  it('draws its role, then the given style, with the colour winning over both', () => {
    renderWithProviders(
      <AppText
        testID="text"
        role="titleLarge"
        color={AppColors.error}
        style={{ color: AppColors.ink, marginTop: 4 }}
      >
        Title
      </AppText>,
    );
    expect(styleOf('text')).toEqual({
      ...AppType.titleLarge,
      color: AppColors.error,
      marginTop: 4,
    });
  });
});

describe('AppText that ends a word', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it.each([
    ['web', 'Loans '],
    ['android', 'Loans'],
  ] as const)('on %s holds "%s"', (platform, shown) => {
    Platform.OS = platform;
    render(
      <AppText wordEnd testID="t">
        Loans
      </AppText>,
    );
    expect(screen.getByText(shown, { normalizer: (text) => text })).toBe(screen.getByTestId('t'));
  });
});
