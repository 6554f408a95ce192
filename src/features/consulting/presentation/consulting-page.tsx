import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app-text';
import { AppIcon } from '@/core/components/icon';
import { AppColors } from '@/core/theme/colors';
import { AppComponentStyles } from '@/core/theme/component-styles';
import { AppSpace } from '@/core/theme/tokens';

type Props = Readonly<{
  title: string;
  onBack: () => void;
  children: ReactNode;
  testID: string;
}>;

/** A consulting page pushed over the shell: its app bar with the way back, then the content. */
export function ConsultPage({ title, onBack, children, testID }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <View style={[styles.appBar, { paddingTop: insets.top + AppSpace.xs }]}>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="page-back"
          hitSlop={AppSpace.sm}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <AppIcon name="arrow-back" size={24} color={AppColors.ink} />
        </Pressable>
        <AppText style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </AppText>
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** A section label, shown in capitals. */
export function SectionLabel({ text, testID }: Readonly<{ text: string; testID?: string }>) {
  return (
    <AppText role="labelMedium" color={AppColors.muted} style={styles.section} testID={testID}>
      {text.toUpperCase()}
    </AppText>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.xs,
    paddingHorizontal: AppSpace.xs,
    paddingBottom: AppSpace.xs,
    minHeight: 56,
  },
  back: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: AppColors.line },
  title: { ...AppComponentStyles.appBar.titleStyle, flex: 1 },
  body: { flex: 1 },
  section: { letterSpacing: 1, marginBottom: AppSpace.sm },
});
