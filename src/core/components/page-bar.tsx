import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/colors';
import { AppComponentStyles } from '@/core/theme/component-styles';
import { AppSpace } from '@/core/theme/tokens';

import { AppText } from './app-text';
import { AppIcon } from './icon';

const BAR_HEIGHT = 56;

type BarProps = Readonly<{
  title: string;
  onBack: () => void;
  /** The back button's id; journeys and tests find the way back by it. */
  backTestID?: string;
  /** Drawn at the end of the bar (a page's one action, such as a help button). */
  trailing?: ReactNode;
  /** Leaves the status bar's room to whoever draws above the bar. */
  insetTop?: boolean;
  testID?: string;
}>;

/**
 * The bar of a page pushed over the shell: the way back, then the title on one line. One bar for
 * every page, so the back button sits in the same place and answers the same way on each.
 */
export function PageBar({
  title,
  onBack,
  backTestID = 'page-back',
  trailing,
  insetTop = true,
  testID,
}: BarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { paddingTop: (insetTop ? insets.top : 0) + AppSpace.xs }]}
      testID={testID}
    >
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID={backTestID}
        hitSlop={AppSpace.sm}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <AppIcon name="arrow-back" size={24} color={AppColors.ink} />
      </Pressable>
      {title !== '' ? (
        <AppText style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </AppText>
      ) : (
        // A page without a title yet (a form whose options failed to load) has no empty heading.
        <View style={styles.title} />
      )}
      {trailing}
    </View>
  );
}

type PageProps = BarProps &
  Readonly<{
    children: ReactNode;
    testID: string;
  }>;

/** A page pushed over the shell: its bar, then the content filling the rest. */
export function PageFrame({ children, testID, ...bar }: PageProps) {
  return (
    <View style={styles.page} testID={testID}>
      <PageBar {...bar} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.xs,
    paddingHorizontal: AppSpace.xs,
    paddingBottom: AppSpace.xs,
    minHeight: BAR_HEIGHT,
  },
  back: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: AppColors.line },
  title: { ...AppComponentStyles.appBar.titleStyle, flex: 1, marginRight: AppSpace.lg },
  body: { flex: 1 },
});
