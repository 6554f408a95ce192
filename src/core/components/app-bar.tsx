import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppSpace } from '@/core/theme/tokens';

import { AppText } from './app-text';

const BAR_HEIGHT = 44;

/**
 * A tab's title bar: below the status bar, the title at the start of one 44-point row. Every tab
 * uses it, so the title sits in the same place whichever tab is shown, whether the bar stays put
 * over a list or scrolls away with the page.
 */
export function AppBar({ title, testID }: Readonly<{ title: string; testID?: string }>) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + AppSpace.md }]} testID={testID}>
      <View style={styles.row}>
        <AppText role="titleLarge" accessibilityRole="header" numberOfLines={1}>
          {title}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: AppSpace.screen },
  row: { minHeight: BAR_HEIGHT, justifyContent: 'center' },
});
