import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';

import { ICON_FONT_FILES } from './icon-fonts';
import { APP_GLYPHS, TAB_GLYPHS } from './icon-glyphs';

/** An icon the app's font has: a name the code uses (`npm run icons` cuts the font to them). */
export type IconName = keyof typeof APP_GLYPHS;

// Both fonts hold only the glyphs the code names, a few kilobytes instead of the whole sets.
const AppIconSet = createIconSet(APP_GLYPHS, 'app-icons', ICON_FONT_FILES.app);

type Props = Readonly<{
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}>;

/**
 * Starts loading the icon font. The first screen shows icons: asked for at start, the font
 * arrives while the app starts up, and each icon draws at once instead of waiting for it on its
 * own (an icon mounted before the font is loaded asks for it itself and redraws when it comes).
 */
export function preloadIconFont(): void {
  AppIconSet.loadFont().catch(() => undefined);
}

/** The icon's glyph as text, for rows that draw it in the icon font themselves. */
export function iconGlyph(name: IconName): string {
  return String.fromCodePoint(APP_GLYPHS[name]);
}

/** The icon font's family, for a text that draws a glyph of `iconGlyph`. */
export function iconFontFamily(): string {
  return AppIconSet.getFontFamily();
}

/** The app's one icon set. Icons are decorative: the text or label next to them carries the meaning. */
export function AppIcon({ name, size = 24, color, style, testID }: Props) {
  return (
    <AppIconSet
      name={name}
      size={size}
      color={color}
      style={style}
      testID={testID}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
    />
  );
}

// The tab bar needs each glyph in a filled and an outlined form, which Material's own set lacks
// for a house, a wallet and a piggy bank; the community set of the same design has both.
export type TabIconName = keyof typeof TAB_GLYPHS;

const TabIconSet = createIconSet(TAB_GLYPHS, 'app-tab-icons', ICON_FONT_FILES.tab);

/** A tab bar glyph, decorative like every icon: the tab's label names it. */
export function AppTabIcon({
  name,
  size = 24,
  color,
  testID,
}: Readonly<{ name: TabIconName; size?: number; color?: string; testID?: string }>) {
  return (
    <TabIconSet
      name={name}
      size={size}
      color={color}
      testID={testID}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
    />
  );
}
