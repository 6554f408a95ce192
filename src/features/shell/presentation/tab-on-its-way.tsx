import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyState } from '@/core/components/empty-state';
import type { IconName } from '@/core/components/icon';
import { AppColors } from '@/core/theme/colors';
import { AppComponentStyles } from '@/core/theme/component-styles';

/** A tab whose real screen has not arrived yet: its title and a note that it is on its way. */
export function TabOnItsWay({
  testID,
  title,
  icon,
  message,
  children,
}: {
  testID: string;
  title: string;
  icon: IconName;
  message: string;
  children?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      testID={testID}
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
    >
      <View style={styles.appBar}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {children}
      <EmptyState icon={icon} title="On its way" message={message} tone={AppColors.saffronDeep} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  // Taller than a phone screen, so the tab can be scrolled and come back where it was left.
  content: { minHeight: 1600, paddingHorizontal: 20 },
  appBar: { minHeight: 44, justifyContent: 'center', marginBottom: 24 },
  title: AppComponentStyles.appBar.titleStyle,
});
