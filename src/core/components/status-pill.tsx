import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { AppRadius, AppSpace } from '@/core/theme/tokens';

import { AppText } from './app-text';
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
const onDarkColors: PillColors = { text: AppColors.white, background: AppColors.onDarkTint };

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
      <AppText role="labelSmall" color={colors.text} style={small && styles.labelSmall}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: AppSpace.xs,
    borderRadius: AppRadius.pill,
    paddingHorizontal: AppSpace.sm,
    paddingVertical: AppSpace.xs,
  },
  pillSmall: { paddingHorizontal: AppSpace.sm, paddingVertical: AppSpace.xxs, gap: AppSpace.xxs },
  labelSmall: { letterSpacing: 0.3 },
});
