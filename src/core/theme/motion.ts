import { Easing, Platform } from 'react-native';

// An exponentially damped sine that overshoots and settles: a badge that pops into place.
function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
}

export const AppEasing = {
  /** The app's standard curve for entrances, counters and page transitions. */
  standard: Easing.bezier(0.2, 0, 0, 1),
  easeOut: Easing.bezier(0.25, 0.1, 0.25, 1),
  easeOutCubic: Easing.out(Easing.cubic),
  elasticOut,
} as const;

/** The web has no native animation driver; Android must use it to keep animations off the JS thread. */
export const nativeDriver = Platform.OS !== 'web';
