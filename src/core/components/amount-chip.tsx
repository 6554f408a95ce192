import { StyleSheet } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/colors';
import { AppComponentStyles } from '@/core/theme/component-styles';

import { AppText } from './app-text';
import { PressScale } from './press-scale';

type ChipProps = Readonly<{
  testID: string;
  label: string;
  selected: boolean;
  accent: string;
  onPress: () => void;
}>;

// The accents at full strength are too light to read on their own tint: a selected chip's label
// takes the deep shade of its accent.
const accentText: Readonly<Record<string, string>> = {
  [AppColors.green]: AppColors.greenDeep,
  [AppColors.violet]: AppColors.violetDeep,
  [AppColors.saffron]: AppColors.saffronDeep,
};

export function AmountChip({ testID, label, selected, accent, onPress }: ChipProps) {
  return (
    <PressScale
      testID={testID}
      accessibilityLabel={label}
      scale={0.97}
      onPress={onPress}
      style={[
        styles.chip,
        selected && { backgroundColor: withOpacity(accent, 0.1), borderColor: accent },
      ]}
    >
      <AppText
        role="labelLarge"
        style={[styles.chipLabel, selected && { color: accentText[accent] ?? AppColors.ink }]}
      >
        {label}
      </AppText>
    </PressScale>
  );
}

const styles = StyleSheet.create({
  chip: AppComponentStyles.chip.container,
  chipLabel: AppComponentStyles.chip.label,
});
