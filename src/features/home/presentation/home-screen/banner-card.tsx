import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { GradientCard } from '@/core/components/gradient-card';
import { AppIcon } from '@/core/components/icon';
import { StatusPill } from '@/core/components/status-pill';
import { AppColors, AppGradients, withOpacity } from '@/core/theme/colors';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import type { CmsTap, PlacedWithTap } from '@/features/cms/application/cms-taps';

type Props = Readonly<{ banner: PlacedWithTap; onTap: (tap: CmsTap) => void }>;

/** A server-placed banner on navy; it does what its action says, when it says anything. */
export function BannerCard({ banner, onTap }: Props) {
  const { placement, tap } = banner;
  return (
    <GradientCard
      colors={AppGradients.navy}
      padding={AppSpace.xl}
      onPress={tap === undefined ? undefined : () => onTap(tap)}
      accessibilityLabel={[placement.caption, placement.title, placement.body, placement.badgeLabel]
        .filter((part) => part !== undefined)
        .join('. ')}
      testID={`home-banner-${placement.key}`}
    >
      {placement.caption !== undefined ? (
        <View style={styles.caption}>
          <StatusPill label={placement.caption} tone="neutral" onDark small />
        </View>
      ) : null}
      <AppText role="titleLarge" color={AppColors.white}>
        {placement.title}
      </AppText>
      {placement.body !== undefined ? (
        <AppText role="bodyMedium" color={withOpacity(AppColors.white, 0.86)} style={styles.body}>
          {placement.body}
        </AppText>
      ) : null}
      {placement.badgeLabel !== undefined || tap?.kind === 'tab' ? (
        <View style={styles.footer}>
          {placement.badgeLabel !== undefined ? (
            <View style={styles.badge}>
              <AppText role="labelMedium" color={AppColors.navy}>
                {placement.badgeLabel}
              </AppText>
            </View>
          ) : (
            <View />
          )}
          {tap?.kind === 'tab' ? (
            <AppIcon name="arrow-forward" size={22} color={AppColors.white} />
          ) : null}
        </View>
      ) : null}
    </GradientCard>
  );
}

const styles = StyleSheet.create({
  caption: { marginBottom: AppSpace.sm },
  body: { marginTop: AppSpace.sm },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: AppSpace.lg,
  },
  badge: {
    backgroundColor: withOpacity(AppColors.white, 0.92),
    borderRadius: AppRadius.pill,
    paddingHorizontal: AppSpace.md,
    paddingVertical: AppSpace.xs + AppSpace.xxs,
  },
});
