import { StyleSheet, View } from 'react-native';

import { AppCard } from '@/core/components/app-card';
import { AppText } from '@/core/components/app-text';
import { AppIcon, type IconName } from '@/core/components/icon';
import { AppColors, withOpacity } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { stepRows } from '@/features/emi_application/application/panel-rules';
import type { EmiApplicationState } from '@/features/emi_application/data/emi-application-records';

const ICONS: readonly IconName[] = [
  'edit-note',
  'card-membership',
  'verified-user',
  'manage-search',
  'account-balance-wallet',
];

const STATE_WORDS = { done: 'done', current: 'current step', later: 'to come' } as const;

/** The five steps of becoming a member: done ones ticked, the current one in purple. */
export function ApplicationStepsCard({ standing }: Readonly<{ standing: EmiApplicationState }>) {
  const rows = stepRows(standing);
  return (
    <AppCard testID="emi-steps" style={styles.card}>
      {rows.map((row, i) => {
        const done = row.state === 'done';
        const current = row.state === 'current';
        return (
          <View
            key={row.title}
            style={[styles.row, i > 0 && styles.rowGap]}
            testID={`emi-step-${i}`}
            accessible
            accessibilityLabel={`Step ${i + 1}, ${row.title}, ${STATE_WORDS[row.state]}. ${row.line}`}
            accessibilityState={{ selected: current }}
          >
            <View
              style={[
                styles.icon,
                done && styles.iconDone,
                current && styles.iconCurrent,
                row.state === 'later' && styles.iconLater,
              ]}
            >
              <AppIcon
                name={done ? 'check' : (ICONS[i] ?? 'check')}
                size={20}
                color={done ? AppColors.success : current ? AppColors.white : AppColors.faint}
              />
            </View>
            <View style={styles.words}>
              <AppText
                role="titleSmall"
                color={row.state === 'later' ? AppColors.muted : AppColors.ink}
              >
                {row.title}
              </AppText>
              <AppText role="bodySmall" color={AppColors.muted}>
                {row.line}
              </AppText>
            </View>
          </View>
        );
      })}
    </AppCard>
  );
}

const ICON = 38;

const styles = StyleSheet.create({
  card: { marginTop: AppSpace.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.md },
  rowGap: { marginTop: AppSpace.md },
  icon: {
    width: ICON,
    height: ICON,
    borderRadius: ICON / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconDone: { backgroundColor: AppColors.greenTint },
  iconCurrent: {
    backgroundColor: AppColors.violet,
    shadowColor: AppColors.violet,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  iconLater: { backgroundColor: withOpacity(AppColors.faint, 0.14) },
  words: { flex: 1 },
});
