import { AppText, type AppTextProps } from './app-text';

export type DecorativeTextProps = Omit<AppTextProps, 'children' | 'wordEnd'> &
  Readonly<{ text: string }>;

/**
 * Letters drawn as a picture (an expert's initials, a language's script sample): seen, never
 * read out, and no part of the name of the control they sit in.
 */
export function DecorativeText({ text, ...rest }: DecorativeTextProps) {
  return (
    <AppText {...rest} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {text}
    </AppText>
  );
}
