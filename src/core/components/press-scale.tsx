import { type ReactNode, useRef } from 'react';
import type { AccessibilityRole, AccessibilityState, StyleProp, ViewStyle } from 'react-native';
import { Animated, Pressable, View } from 'react-native';

import { AppDuration, AppEasing, timing } from '@/core/theme/motion';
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
  accessibilityState?: AccessibilityState;
  /**
   * The item shown among its peers (the current tab), for the web: a button there cannot be
   * "selected" (only tabs and options can), so it is marked as the current page instead.
   */
  'aria-current'?: 'page';
  style?: StyleProp<ViewStyle>;
}>;

/**
 * Touch feedback by shrinking while the finger is down, with a light tap on the motor. Without an
 * action it is plain content: every card and tile that may or may not be tappable draws through it.
 */
export function PressScale({
  children,
  onPress,
  scale = 0.97,
  haptic = true,
  testID,
  accessibilityLabel,
  accessibilityRole,
  accessibilityState,
  'aria-current': ariaCurrent,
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
    timing(value, toValue, { duration: AppDuration.press, easing: AppEasing.easeOut }).start();

  return (
    <AnimatedPressable
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole ?? 'button'}
      accessibilityState={accessibilityState}
      // React Native's own types lack the attribute; react-native-web writes it.
      {...(ariaCurrent === undefined ? {} : ({ 'aria-current': ariaCurrent } as object))}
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
