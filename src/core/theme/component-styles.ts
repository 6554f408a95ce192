import type { TextStyle, ViewStyle } from 'react-native';

import { AppColors } from './colors';
import { AppRadius, AppSpace } from './tokens';
import { AppType } from './typography';

export type FieldState = Readonly<{ focused: boolean; error: boolean }>;

/*
 * The looks of the standard controls, shared by the theme object and the components that draw
 * them, so a button in a screen and the theme's idea of a button cannot drift apart. Kept apart
 * from the theme so that components do not pull in the navigation library.
 */
export const AppComponentStyles = {
  appBar: {
    background: AppColors.transparent,
    foreground: AppColors.ink,
    elevation: 0,
    titleAlign: 'left',
    titleStyle: {
      ...AppType.titleLarge,
      fontSize: 19,
      lineHeight: 26,
      fontWeight: '700',
      letterSpacing: -0.2,
    } satisfies TextStyle,
  },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: AppRadius.card,
    elevation: 0,
    margin: 0,
  } satisfies ViewStyle,
  filledButton: {
    container: {
      alignSelf: 'stretch',
      minHeight: 54,
      borderRadius: AppRadius.field,
      backgroundColor: AppColors.green,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: AppSpace.xl,
      elevation: 0,
    } satisfies ViewStyle,
    label: {
      ...AppType.titleMedium,
      fontWeight: '700',
      letterSpacing: 0.1,
      color: AppColors.white,
    } satisfies TextStyle,
    disabledContainer: { backgroundColor: AppColors.line } satisfies ViewStyle,
    disabledLabel: { color: AppColors.faint } satisfies TextStyle,
  },
  outlinedButton: {
    container: {
      alignSelf: 'stretch',
      minHeight: 52,
      borderRadius: AppRadius.field,
      borderWidth: 1,
      borderColor: AppColors.border,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: AppSpace.xl,
    } satisfies ViewStyle,
    label: {
      ...AppType.titleMedium,
      fontSize: 15,
      lineHeight: 22,
      fontWeight: '600',
      color: AppColors.navy,
    } satisfies TextStyle,
  },
  textButton: {
    container: {
      minHeight: 44,
      paddingHorizontal: AppSpace.md,
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    label: { ...AppType.labelLarge, color: AppColors.green } satisfies TextStyle,
  },
  chip: {
    container: {
      backgroundColor: AppColors.surfaceSoft,
      borderColor: AppColors.line,
      borderWidth: 1,
      borderRadius: AppRadius.pill,
      paddingHorizontal: AppSpace.md,
      paddingVertical: AppSpace.sm,
    } satisfies ViewStyle,
    label: {
      ...AppType.labelLarge,
      fontSize: 13,
      lineHeight: 18,
      color: AppColors.text,
    } satisfies TextStyle,
  },
  textField: {
    container: {
      backgroundColor: AppColors.white,
      padding: AppSpace.lg,
      borderRadius: AppRadius.field,
    } satisfies ViewStyle,
    label: { color: AppColors.muted } satisfies TextStyle,
    input: {
      ...AppType.bodyLarge,
      color: AppColors.text,
      // A field may shrink below its natural width in a row.
      minWidth: 0,
    } satisfies TextStyle,
    hint: { color: AppColors.faint, fontWeight: '400' } satisfies TextStyle,
    prefix: { color: AppColors.text, fontWeight: '600' } satisfies TextStyle,
    /** Border for a field's state: an error is always red, and focus always makes it thicker. */
    border({ focused, error }: FieldState): ViewStyle {
      return {
        borderRadius: AppRadius.field,
        borderColor: error ? AppColors.error : focused ? AppColors.green : AppColors.border,
        borderWidth: focused ? 1.8 : 1.2,
      };
    },
  },
  divider: { backgroundColor: AppColors.line, height: 1 } satisfies ViewStyle,
  bottomSheet: {
    container: {
      backgroundColor: AppColors.white,
      borderTopLeftRadius: AppRadius.sheet,
      borderTopRightRadius: AppRadius.sheet,
    } satisfies ViewStyle,
    handle: {
      backgroundColor: AppColors.line,
      width: 40,
      height: 4,
      borderRadius: 2,
      alignSelf: 'center',
    } satisfies ViewStyle,
  },
  snackBar: {
    container: {
      backgroundColor: AppColors.ink,
      borderRadius: AppRadius.field,
    } satisfies ViewStyle,
    text: { color: AppColors.white, fontWeight: '500' } satisfies TextStyle,
    /** Distance from the screen's edges: the bar floats. */
    inset: AppSpace.lg,
  },
  progress: {
    color: AppColors.green,
    linearTrack: AppColors.line,
    circularTrack: AppColors.transparent,
  },
} as const;
