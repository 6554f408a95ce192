import { describe, expect, it } from 'vitest';

import { AppColors } from './colors';
import { AppComponentStyles } from './component-styles';

describe('text field borders', () => {
  it.each([
    [{ focused: false, error: false }, AppColors.border, 1.2],
    [{ focused: true, error: false }, AppColors.green, 1.8],
    [{ focused: false, error: true }, AppColors.error, 1.2],
    // Focus must not paint an erroneous field green.
    [{ focused: true, error: true }, AppColors.error, 1.8],
  ])('%o → %s at %d', (state, color, width) => {
    const border = AppComponentStyles.textField.border(state);
    expect(border).toMatchObject({ borderColor: color, borderWidth: width, borderRadius: 14 });
  });
});

describe('type roles of the standard controls', () => {
  it.each([
    ['app bar title', AppComponentStyles.appBar.titleStyle, 19, '700', -0.2],
    ['filled button', AppComponentStyles.filledButton.label, 16, '700', 0.1],
    ['outlined button', AppComponentStyles.outlinedButton.label, 15, '600', undefined],
    ['text button', AppComponentStyles.textButton.label, 14, '600', undefined],
    ['chip', AppComponentStyles.chip.label, 13, '600', undefined],
  ])('%s: %d / %s', (_, style, fontSize, fontWeight, letterSpacing) => {
    expect(style).toMatchObject({ fontSize, fontWeight });
    if (letterSpacing !== undefined) expect(style.letterSpacing).toBe(letterSpacing);
  });
});
