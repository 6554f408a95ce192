import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { AppColors, type GradientColors, gradientDirection } from '@/core/theme/colors';
import { AppRadius, AppShadow, AppSpace } from '@/core/theme/tokens';

import { PressScale } from './press-scale';

type Props = Readonly<{
  children: ReactNode;
  colors: GradientColors;
  padding?: number;
  radius?: number;
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}>;

/** A coloured hero card: the gradient, two soft discs for depth, and a glow in its own colour. */
export function GradientCard({
  children,
  colors,
  padding = AppSpace.xl,
  radius = AppRadius.card,
  onPress,
  testID,
  accessibilityLabel,
  style,
}: Props) {
  const last = colors[colors.length - 1] ?? colors[0];
  return (
    <PressScale
      onPress={onPress}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      // Android draws elevation from the view's outline, which needs a background of its own.
      style={[{ borderRadius: radius, backgroundColor: last }, AppShadow.glow(last), style]}
    >
      <View style={[styles.clip, { borderRadius: radius }]}>
        <LinearGradient
          colors={colors}
          start={gradientDirection.start}
          end={gradientDirection.end}
          style={StyleSheet.absoluteFill}
        />
        <View style={[styles.disc, styles.lightDisc]} pointerEvents="none" />
        <View style={[styles.disc, styles.darkDisc]} pointerEvents="none" />
        <View style={{ padding }}>{children}</View>
      </View>
    </PressScale>
  );
}

const DISC = 180;

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  disc: { position: 'absolute', width: DISC, height: DISC, borderRadius: DISC / 2 },
  lightDisc: {
    top: -DISC * 0.45,
    right: -DISC * 0.35,
    backgroundColor: AppColors.discLight,
  },
  darkDisc: { bottom: -DISC * 0.5, left: -DISC * 0.4, backgroundColor: AppColors.discDark },
});
