import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './haptics';

const styles = {
  light: ExpoHaptics.ImpactFeedbackStyle.Light,
  medium: ExpoHaptics.ImpactFeedbackStyle.Medium,
  heavy: ExpoHaptics.ImpactFeedbackStyle.Heavy,
} as const;

// Haptics are a nicety: a device without a motor must never turn a tap into an error.
export function createDeviceHaptics(): Haptics {
  return {
    impact: (weight) => void ExpoHaptics.impactAsync(styles[weight]).catch(() => undefined),
    selection: () => void ExpoHaptics.selectionAsync().catch(() => undefined),
  };
}
