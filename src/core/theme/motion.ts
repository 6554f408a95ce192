import { Animated, type EasingFunction, Platform } from 'react-native';

import { AppDuration, AppEasing } from './motion-tokens';

export { AppDuration, AppEasing } from './motion-tokens';

/** The web has no native animation driver; Android must use it to keep animations off the JS thread. */
export const nativeDriver = Platform.OS !== 'web';

export type TimingOptions = Readonly<{
  /** Defaults to `AppDuration.standard`. */
  duration?: number;
  /** Defaults to `AppEasing.standard`. */
  easing?: EasingFunction;
  delay?: number;
  /**
   * For values the native driver cannot animate: layout properties such as height, and values
   * read back in JavaScript (a counting text, an SVG arc).
   */
  jsDriven?: boolean;
}>;

/**
 * `Animated.timing` with the app's defaults: the standard curve and duration, and the native
 * driver wherever the platform has one.
 */
export function timing(
  value: Animated.Value,
  toValue: number,
  {
    duration = AppDuration.standard,
    easing = AppEasing.standard,
    delay,
    jsDriven = false,
  }: TimingOptions = {},
): Animated.CompositeAnimation {
  return Animated.timing(value, {
    toValue,
    duration,
    easing,
    delay,
    useNativeDriver: jsDriven ? false : nativeDriver,
  });
}
