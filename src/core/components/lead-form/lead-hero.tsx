import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { GradientCard } from '@/core/components/gradient-card';
import { AppIcon, type IconName } from '@/core/components/icon';
import { AppColors, AppGradients } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';

type Props = Readonly<{ icon: IconName; title: string; subtitle: string; testID?: string }>;

/** The navy banner at the top of a step. */
export function LeadHero({ icon, title, subtitle, testID }: Props) {
  return (
    <GradientCard colors={AppGradients.navy} padding={AppSpace.xl} testID={testID}>
      <View style={styles.iconBox}>
        <AppIcon name={icon} size={26} color={AppColors.amber} />
      </View>
      <AppText role="titleLarge" color={AppColors.white} accessibilityRole="header">
        {title}
      </AppText>
      <AppText
        role="bodyMedium"
        color={AppColors.onDarkMuted}
        style={styles.subtitle}
        testID={testID ? `${testID}-subtitle` : undefined}
      >
        {subtitle}
      </AppText>
    </GradientCard>
  );
}

const styles = StyleSheet.create({
  iconBox: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: AppColors.onDarkTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: AppSpace.md,
  },
  subtitle: { marginTop: AppSpace.xs },
});
