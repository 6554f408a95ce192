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
