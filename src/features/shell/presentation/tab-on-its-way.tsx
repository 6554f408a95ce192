import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '@/core/components/app-bar';
import { EmptyState } from '@/core/components/empty-state';
import type { IconName } from '@/core/components/icon';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';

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
  return (
    <ScrollView testID={testID} style={styles.screen} contentContainerStyle={styles.content}>
      <AppBar title={title} />
      <View style={styles.body}>
        {children}
        <EmptyState icon={icon} title="On its way" message={message} tone={AppColors.saffronDeep} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  // Taller than a phone screen, so the tab can be scrolled and come back where it was left.
  content: { minHeight: 1600 },
  body: { paddingHorizontal: AppSpace.screen, paddingTop: AppSpace.xxl },
});
