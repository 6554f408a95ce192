import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { AppRadius, AppShadow } from '@/core/theme/tokens';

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
  padding = 16,
  onPress,
  borderColor,
  testID,
  accessibilityLabel,
  style,
}: Props) {
  const cardStyle = [
    styles.card,
    { padding },
    borderColor !== undefined && { borderWidth: 1, borderColor },
    style,
  ];
  if (onPress) {
    return (
      <PressScale
        onPress={onPress}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        style={cardStyle}
      >
        {children}
      </PressScale>
    );
  }
  return (
    <View style={cardStyle} testID={testID} accessibilityLabel={accessibilityLabel}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: AppRadius.card,
    ...AppShadow.card,
  },
});
