import type { TextStyle } from 'react-native';

import { AppColors } from './colors';

export type TextRole =
  | 'displayLarge'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

// Sizes, default line heights and default tracking follow the Material 3 type scale; weights,
// colours and the tighter tracking of the large roles are the app's own, and so is the size of
// display large, which must fit a typed seven-digit amount across a phone.
/** The type scale: every text of the app takes one of these roles. */
export const AppType: Readonly<Record<TextRole, TextStyle>> = {
  displayLarge: {
    fontSize: 52,
    lineHeight: 60,
    fontWeight: '800',
    color: AppColors.ink,
    letterSpacing: -1,
  },
  displaySmall: {
    fontSize: 36,
    lineHeight: 44,
    fontWeight: '800',
    color: AppColors.ink,
    letterSpacing: -1,
  },
  headlineLarge: {
    fontSize: 32,
    lineHeight: 40,
    fontWeight: '800',
    color: AppColors.ink,
    letterSpacing: -0.8,
  },
  headlineMedium: {
    fontSize: 28,
    lineHeight: 36,
    fontWeight: '700',
    color: AppColors.ink,
    letterSpacing: -0.6,
  },
  headlineSmall: {
    fontSize: 24,
    lineHeight: 32,
    fontWeight: '700',
    color: AppColors.ink,
    letterSpacing: -0.4,
  },
  titleLarge: {
    fontSize: 22,
    lineHeight: 28,
    fontWeight: '700',
    color: AppColors.ink,
    letterSpacing: -0.3,
  },
  titleMedium: {
    fontSize: 16,
    lineHeight: 24,
    fontWeight: '600',
    color: AppColors.ink,
    letterSpacing: 0.15,
  },
  bodyLarge: {
    fontSize: 16,
    lineHeight: Math.round(16 * 1.45),
    color: AppColors.text,
    letterSpacing: 0.5,
  },
  bodyMedium: {
    fontSize: 14,
    lineHeight: Math.round(14 * 1.45),
    color: AppColors.text,
    letterSpacing: 0.25,
  },
  bodySmall: {
    fontSize: 12,
    lineHeight: Math.round(12 * 1.4),
    color: AppColors.muted,
    letterSpacing: 0.4,
  },
  titleSmall: {
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '700',
    color: AppColors.ink,
    letterSpacing: 0.1,
  },
  labelLarge: { fontSize: 14, lineHeight: 20, fontWeight: '600', letterSpacing: 0.1 },
  labelMedium: { fontSize: 12, lineHeight: 16, fontWeight: '600', letterSpacing: 0.5 },
  labelSmall: { fontSize: 11, lineHeight: 16, fontWeight: '700', letterSpacing: 0.8 },
};
