import { forwardRef } from 'react';
import type { StyleProp, TextInputProps, TextProps, TextStyle } from 'react-native';
import { Platform, Text, TextInput } from 'react-native';

import { AppType, type TextRole } from '@/core/theme/typography';

/** The largest system font scale any text follows; beyond it layouts stop holding. */
export const MAX_FONT_SCALE = 1.3;

// React Native's own `role` (the ARIA role) gives way to the type-scale role; `accessibilityRole`
// still names what a text is to assistive technology.
export type AppTextProps = Omit<TextProps, 'role'> &
  Readonly<{
    /** A role of the type scale; its size, line height, weight and colour come first. */
    role?: TextRole;
    /** Wins over the colour of the role and of `style`. */
    color?: string;
    style?: StyleProp<TextStyle>;
    /**
     * The text ends a word for whatever reads the page's text: on the web two texts side by side
     * in a control would otherwise run together ("LoansCompare loan offers"), and a control's
     * name would no longer hold the words it shows.
     */
    wordEnd?: boolean;
  }>;

/** Every text of the app: the type scale's role and the text-scale cap. */
export function AppText({
  role,
  color,
  style,
  maxFontSizeMultiplier,
  wordEnd = false,
  children,
  ...rest
}: AppTextProps) {
  return (
    <Text
      {...rest}
      maxFontSizeMultiplier={maxFontSizeMultiplier ?? MAX_FONT_SCALE}
      style={[role && AppType[role], style, color !== undefined && { color }]}
    >
      {wordEnd && Platform.OS === 'web' ? <>{children} </> : children}
    </Text>
  );
}

export type AppTextInputProps = Omit<TextInputProps, 'role'> & Readonly<{ role?: TextRole }>;

/** What a ref to an `AppTextInput` holds: the field itself (focus, blur, clear). */
export type AppTextInputRef = TextInput;

/** Every text field of the app, with the same cap as the texts around it. */
export const AppTextInput = forwardRef<AppTextInputRef, AppTextInputProps>(function AppTextInput(
  { role, style, maxFontSizeMultiplier, ...rest },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      {...rest}
      maxFontSizeMultiplier={maxFontSizeMultiplier ?? MAX_FONT_SCALE}
      style={[role && AppType[role], style]}
    />
  );
});
