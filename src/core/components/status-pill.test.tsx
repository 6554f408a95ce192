import { screen } from '@testing-library/react-native';

import { AppColors } from '@/core/theme/colors';
import { styleOf } from '@/test/props';
import { renderWithProviders } from '@/test/render';

import { AppIcon } from './icon';
import { type PillTone, StatusPill } from './status-pill';

const tones: readonly PillTone[] = ['neutral', 'success', 'warning', 'danger', 'info', 'accent'];

function looksOf(tone: PillTone, onDark = false) {
  const view = renderWithProviders(
    <StatusPill label="LOCKED" tone={tone} icon="lock" onDark={onDark} testID="pill" />,
  );
  const looks = {
    background: styleOf(screen.getByTestId('pill')).backgroundColor,
    text: styleOf(screen.getByText('LOCKED')).color,
    icon: screen.UNSAFE_getByType(AppIcon).props.color as unknown,
  };
  view.unmount();
  return looks;
}

describe('StatusPill', () => {
  it('tells every tone apart, and draws its text and icon in one colour off its background', () => {
    const looks = tones.map((tone) => looksOf(tone));
    for (const look of looks) {
      expect(look.text).toBeDefined();
      expect(look.icon).toBe(look.text);
      expect(look.text).not.toBe(look.background);
    }
    const distinct = new Set(looks.map((l) => `${String(l.text)} on ${String(l.background)}`));
    expect(distinct.size).toBe(tones.length);
  });

  it('on dark ignores the tone: white on translucent white, whatever the tone', () => {
    const looks = tones.map((tone) => looksOf(tone, true));
    expect(new Set(looks.map((l) => JSON.stringify(l))).size).toBe(1);
    expect(looks[0]).toEqual({
      background: AppColors.onDarkTint,
      text: AppColors.white,
      icon: AppColors.white,
    });
  });

  it('is smaller when asked to be: a lower pill with a smaller icon', () => {
    const sizeOf = (small: boolean) => {
      const view = renderWithProviders(
        <StatusPill label="NEW" tone="info" icon="bolt" small={small} testID="pill" />,
      );
      const size = {
        padding: Number(styleOf(screen.getByTestId('pill')).paddingVertical ?? 0),
        icon: screen.UNSAFE_getByType(AppIcon).props.size as number,
      };
      view.unmount();
      return size;
    };
    const small = sizeOf(true);
    const regular = sizeOf(false);
    expect(small.padding).toBeLessThan(regular.padding);
    expect(small.icon).toBeLessThan(regular.icon);
  });
});
