import createIconSet from '@expo/vector-icons/createIconSet';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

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
  MaterialIcons.loadFont().catch(() => undefined);
}

/** The app's one icon set. Icons are decorative: the text or label next to them carries the meaning. */
export function AppIcon({ name, size = 24, color, style, testID }: Props) {
  return (
    <MaterialIcons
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
// for a house, a wallet and a piggy bank; the community set of the same design has both. Only
// these code points are bundled, not that set's whole glyph map of several thousand names.
const tabGlyphs = {
  home: 0xf02dc,
  'home-outline': 0xf06a1,
  wallet: 0xf0584,
  'wallet-outline': 0xf0bdd,
  'piggy-bank': 0xf1007,
  'piggy-bank-outline': 0xf1679,
  chat: 0xf0b79,
  'chat-outline': 0xf0ede,
  account: 0xf0004,
  'account-outline': 0xf0013,
} as const;

export type TabIconName = keyof typeof tabGlyphs;

const TabIconSet = createIconSet(
  tabGlyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number,
);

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
