import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useId } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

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
        <SoftDisc color={AppColors.white} opacity={0.16} style={styles.lightDisc} />
        <SoftDisc color={AppColors.black} opacity={0.1} style={styles.darkDisc} />
        <View style={{ padding }}>{children}</View>
      </View>
    </PressScale>
  );
}

const DISC = 180;

/** A disc of the colour at the given opacity in its centre, fading radially to nothing at its rim. */
function SoftDisc({
  color,
  opacity,
  style,
}: Readonly<{ color: string; opacity: number; style: ViewStyle }>) {
  // Gradient ids share one namespace per web page: each disc needs its own. useId's colons are
  // not allowed in the url(#…) reference.
  const id = `disc${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <View style={[styles.disc, style]} pointerEvents="none" testID="gradient-card-disc">
      <Svg width={DISC} height={DISC}>
        <Defs>
          <RadialGradient id={id} cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={color} stopOpacity={opacity} />
            <Stop offset="1" stopColor={color} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={DISC / 2} cy={DISC / 2} r={DISC / 2} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  disc: { position: 'absolute', width: DISC, height: DISC },
  lightDisc: { top: -DISC * 0.45, right: -DISC * 0.35 },
  darkDisc: { bottom: -DISC * 0.5, left: -DISC * 0.4 },
});
