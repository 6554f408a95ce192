import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';

import { AppIcon, type IconName } from './icon';

export type PillTone = 'neutral' | 'success' | 'warning' | 'danger' | 'info' | 'accent';

type PillColors = Readonly<{ text: string; background: string }>;

/** Text-and-icon colour on background colour, per tone. */
export const PillTone: Readonly<Record<PillTone, PillColors>> = {
  neutral: { text: AppColors.muted, background: AppColors.surfaceSoft },
  success: { text: AppColors.success, background: AppColors.greenTint },
  warning: { text: AppColors.warning, background: AppColors.saffronTint },
  danger: { text: AppColors.error, background: AppColors.errorTint },
  info: { text: AppColors.blue, background: AppColors.blueTint },
  accent: { text: AppColors.violetDeep, background: AppColors.violetTint },
};

// Pills on gradient cards cannot use a tone's pale background; they are white on white.
const onDarkColors: PillColors = { text: AppColors.white, background: 'rgba(255, 255, 255, 0.2)' };

type Props = Readonly<{
  /** Written in capitals by the caller ("REPAID", "IN REVIEW"). */
  label: string;
  tone: PillTone;
  icon?: IconName;
  small?: boolean;
  onDark?: boolean;
  testID?: string;
}>;

export function StatusPill({ label, tone, icon, small = false, onDark = false, testID }: Props) {
  const colors = onDark ? onDarkColors : PillTone[tone];
  return (
    <View
      testID={testID}
      style={[styles.pill, small && styles.pillSmall, { backgroundColor: colors.background }]}
    >
      {icon ? <AppIcon name={icon} size={small ? 11 : 13} color={colors.text} /> : null}
      <Text style={[styles.label, small && styles.labelSmall, { color: colors.text }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillSmall: { paddingHorizontal: 8, paddingVertical: 2, gap: 3 },
  label: { fontSize: 11.5, fontWeight: '700', letterSpacing: 0.4 },
  labelSmall: { fontSize: 10, letterSpacing: 0.3 },
});
