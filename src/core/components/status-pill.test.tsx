import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { renderWithProviders } from '@/test/render';

import { PillTone, StatusPill } from './status-pill';

function colorsOf(testID: string, label: string) {
  const pill = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  const text = StyleSheet.flatten(screen.getByText(label).props.style);
  return { background: pill.backgroundColor, text: text.color };
}

describe('StatusPill', () => {
  it.each(Object.keys(PillTone) as PillTone[])(
    '%s takes its colours from the tone table',
    (tone) => {
      renderWithProviders(<StatusPill label="LOCKED" tone={tone} testID="pill" />);
      expect(colorsOf('pill', 'LOCKED')).toEqual(PillTone[tone]);
    },
  );

  it('on dark ignores the tone: white on translucent white, whatever the tone', () => {
    const { rerender } = renderWithProviders(
      <StatusPill label="REPAID" tone="danger" onDark testID="pill" />,
    );
    const danger = colorsOf('pill', 'REPAID');
    rerender(<StatusPill label="REPAID" tone="success" onDark testID="pill" />);
    const success = colorsOf('pill', 'REPAID');

    expect(danger).toEqual(success);
    expect(danger.text).toBe(AppColors.white);
    expect(danger.background).toBe('rgba(255, 255, 255, 0.2)');
  });
});
