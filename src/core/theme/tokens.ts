import type { ViewStyle } from 'react-native';

import { AppColors } from './colors';

/** Corner radii. Fields, buttons and snack bars share one radius; pills are fully rounded. */
export const AppRadius = {
  all: (r: number): ViewStyle => ({ borderRadius: r }),
  field: 14,
  card: 20,
  sheet: 26,
  pill: 999,
} as const;

// The shadow* props give the exact blur on web (react-native-web turns them into box-shadow) and on
// iOS; Android draws shadows only from elevation, which takes its colour from shadowColor.
function shadow(
  color: string,
  opacity: number,
  offsetY: number,
  blur: number,
  elevation: number,
): ViewStyle {
  return {
    shadowColor: color,
    shadowOpacity: opacity,
    shadowOffset: { width: 0, height: offsetY },
    shadowRadius: blur,
    elevation,
  };
}

export const AppShadow = {
  /** The soft navy shadow under every white card. */
  card: shadow(AppColors.navy, 0.05, 6, 18, 2),
  /** A coloured glow under gradient cards and coloured tiles, in their own colour. */
  glow: (color: string): ViewStyle => shadow(color, 0.32, 12, 26, 8),
} as const;

/** The spacing scale: every margin, padding and gap of the app is one of these. */
export const AppSpace = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  /** Around a block that stands on its own: an empty or a failed state. */
  block: 40,
  /** The side padding of a screen's content. */
  screen: 20,
} as const;
