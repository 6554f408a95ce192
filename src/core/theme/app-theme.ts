import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';
import { AppColors } from './colors';
import { AppComponentStyles } from './component-styles';

export { AppEasing, nativeDriver } from './motion';
export type { FieldState } from './component-styles';

export type TextRole =
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge';

export type AppThemeValue = Theme &
  typeof AppComponentStyles &
  Readonly<{ text: Readonly<Record<TextRole, TextStyle>> }>;

// Sizes, default line heights and default tracking follow the Material 3 type scale; weights,
// colours and the tighter tracking of the large roles are the app's own.
function textStyles(): Record<TextRole, TextStyle> {
  return {
    displaySmall: {
      fontSize: 36,
      lineHeight: 44,
      fontWeight: '800',
      color: AppColors.ink,
      letterSpacing: -1,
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
    labelLarge: { fontSize: 14, lineHeight: 20, fontWeight: '600', letterSpacing: 0.1 },
  };
}

export const AppTheme = {
  /**
   * The app's only theme: React Navigation's theme plus the type roles and control looks.
   * A fresh object per call; the root asks for it once.
   */
  light(): AppThemeValue {
    return {
      dark: false,
      colors: {
        primary: AppColors.green,
        background: AppColors.background,
        card: AppColors.white,
        text: AppColors.ink,
        border: AppColors.line,
        notification: AppColors.error,
      },
      fonts: DefaultTheme.fonts,
      text: textStyles(),
      ...AppComponentStyles,
    };
  },
} as const;
