import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { AppText } from './app-text';
import { ICON_FAMILIES } from './icon-families';
import { loadIconFonts } from './icon-fonts';
import { APP_GLYPHS, TAB_GLYPHS } from './icon-glyphs';

/** An icon the app's font has: a name the code uses (`npm run icons` cuts the font to them). */
export type IconName = keyof typeof APP_GLYPHS;

type Props = Readonly<{
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}>;

/**
 * Starts loading the icon font. The first screen shows icons: asked for at start, the font
 * arrives while the app starts up.
 */
export function preloadIconFont(): void {
  loadIconFonts();
}

/** The icon's glyph as text, for rows that draw it in the icon font themselves. */
export function iconGlyph(name: IconName): string {
  return String.fromCodePoint(APP_GLYPHS[name]);
}

/** The icon font's family, for a text that draws a glyph of `iconGlyph`. */
export function iconFontFamily(): string {
  return ICON_FAMILIES.app;
}

/** One glyph of an icon font, sized and coloured, and kept from assistive technology. */
function Glyph({
  glyph,
  family,
  size,
  color,
  style,
  testID,
}: Readonly<{
  glyph: number;
  family: string;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}>) {
  return (
    <AppText
      selectable={false}
      testID={testID}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
      style={[
        { fontSize: size, fontFamily: family },
        color !== undefined && { color },
        style,
        styles.upright,
      ]}
    >
      {String.fromCodePoint(glyph)}
    </AppText>
  );
}

/** The app's one icon set. Icons are decorative: the text or label next to them carries the meaning. */
export function AppIcon({ name, size = 24, color, style, testID }: Props) {
  return (
    <Glyph
      glyph={APP_GLYPHS[name]}
      family={ICON_FAMILIES.app}
      size={size}
      color={color}
      style={style}
      testID={testID}
    />
  );
}

// The tab bar needs each glyph in a filled and an outlined form, which Material's own set lacks
// for a house, a wallet and a piggy bank; the community set of the same design has both.
export type TabIconName = keyof typeof TAB_GLYPHS;

/** A tab bar glyph, decorative like every icon: the tab's label names it. */
export function AppTabIcon({
  name,
  size = 24,
  color,
  testID,
}: Readonly<{ name: TabIconName; size?: number; color?: string; testID?: string }>) {
  return (
    <Glyph
      glyph={TAB_GLYPHS[name]}
      family={ICON_FAMILIES.tab}
      size={size}
      color={color}
      testID={testID}
    />
  );
}

// A font of one weight and style: a bold or italic text around an icon must not fake either.
const styles = StyleSheet.create({ upright: { fontWeight: 'normal', fontStyle: 'normal' } });
