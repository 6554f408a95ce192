import { type ReactNode, useRef } from 'react';
import type { AccessibilityRole, StyleProp, ViewStyle } from 'react-native';
import { Animated, Pressable, View } from 'react-native';

import { AppEasing, nativeDriver } from '@/core/theme/motion';
import { hapticsToken } from '@/platform/haptics/haptics';

import { useService } from './container-context';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

type Props = Readonly<{
  children: ReactNode;
  /** Absent: the child is shown as it is and takes no taps. */
  onPress?: () => void;
  scale?: number;
  haptic?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  style?: StyleProp<ViewStyle>;
}>;

/** Touch feedback by shrinking while the finger is down, with a light tap on the motor. */
export function PressScale({
  children,
  onPress,
  scale = 0.97,
  haptic = true,
  testID,
  accessibilityLabel,
  accessibilityRole,
  style,
}: Props) {
  const haptics = useService(hapticsToken);
  const value = useRef(new Animated.Value(1)).current;

  if (!onPress) {
    return (
      <View style={style} testID={testID} accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    );
  }

  const animateTo = (toValue: number) =>
    Animated.timing(value, {
      toValue,
      duration: 120,
      easing: AppEasing.easeOut,
      useNativeDriver: nativeDriver,
    }).start();

  return (
    <AnimatedPressable
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole ?? 'button'}
      onPressIn={() => animateTo(scale)}
      onPressOut={() => animateTo(1)}
      onPress={() => {
        if (haptic) haptics.impact('light');
        onPress();
      }}
      style={[style, { transform: [{ scale: value }] }]}
    >
      {children}
    </AnimatedPressable>
  );
}
