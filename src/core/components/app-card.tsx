import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { AppRadius, AppShadow, AppSpace } from '@/core/theme/tokens';

import { PressScale } from './press-scale';

type Props = Readonly<{
  children: ReactNode;
  padding?: number;
  onPress?: () => void;
  borderColor?: string;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}>;

/** The white card under most content; with a tap action it shrinks and ticks when pressed. */
export function AppCard({
  children,
  padding = AppSpace.lg,
  onPress,
  borderColor,
  testID,
  accessibilityLabel,
  style,
}: Props) {
  return (
    <PressScale
      onPress={onPress}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={[
        styles.card,
        { padding },
        borderColor !== undefined && { borderWidth: 1, borderColor },
        style,
      ]}
    >
      {children}
    </PressScale>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: AppRadius.card,
    ...AppShadow.card,
  },
});
