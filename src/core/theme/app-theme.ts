import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

import { AppColors } from './colors';
import { AppComponentStyles } from './component-styles';
import { AppType, type TextRole } from './typography';

export type { TextRole } from './typography';

export type AppThemeValue = Theme &
  typeof AppComponentStyles &
  Readonly<{ text: Readonly<Record<TextRole, TextStyle>> }>;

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
      text: AppType,
      ...AppComponentStyles,
    };
  },
} as const;
