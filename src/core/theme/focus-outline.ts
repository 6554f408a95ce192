import { Platform, type TextStyle } from 'react-native';

/**
 * For fields whose themed border or ring shows focus: the browser's own focus outline off, which
 * would otherwise sit square inside it. The style value is the web's; the native types lack it.
 */
export const noBrowserFocusOutline: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};
