import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppCard } from '@/core/components/app-card';
import { AppText } from '@/core/components/app-text';
import { Entrance } from '@/core/components/entrance';
import { AppIcon } from '@/core/components/icon';
import { AppColors } from '@/core/theme/colors';
import { AppComponentStyles } from '@/core/theme/component-styles';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import { ConsultFormat } from '@/features/consulting/application/consulting-format';
import { FULLY_BOOKED, isFullyBooked } from '@/features/consulting/application/consulting-rules';
import type { Expert } from '@/features/consulting/data/consulting-records';

import { ExpertAvatar } from './expert-avatar';

const ENTRANCE_STEP_MS = 40;
// Cards further down enter as they scroll in; a delay that grew with them would leave gaps.
const MAX_ENTRANCE_STEPS = 10;

type Props = Readonly<{ expert: Expert; position: number; onOpen: (expert: Expert) => void }>;

/** One expert in the list: who they are, what they know, and what a session costs. */
export const ExpertCard = memo(function ExpertCard({ expert, position, onOpen }: Props) {
  const price = ConsultFormat.price(expert.sessionRateMinor);
  const tags = expert.specialisms.slice(0, 3);
  const full = isFullyBooked(expert);
  // The name reads the card's lines in their order.
  const label = [
    expert.name,
    expert.headline,
    ...tags,
    `${price} · ${expert.sessionMinutes} min`,
    ...(full ? [FULLY_BOOKED] : []),
    'View',
  ].join(', ');
  return (
    <Entrance delay={ENTRANCE_STEP_MS * Math.min(position, MAX_ENTRANCE_STEPS)}>
      <AppCard
        onPress={() => onOpen(expert)}
        testID={`expert-card-${expert.id}`}
        accessibilityLabel={label}
      >
        <View style={styles.top}>
          <ExpertAvatar expert={expert} size={52} />
          <View style={styles.who}>
            <AppText role="titleMedium" numberOfLines={1} testID="expert-name" wordEnd>
              {expert.name}
            </AppText>
            <AppText role="bodySmall" numberOfLines={2} wordEnd>
              {expert.headline}
            </AppText>
          </View>
        </View>
        {tags.length > 0 ? (
          <View style={styles.tags}>
            {tags.map((s) => (
              <View key={s} style={styles.tag}>
                <AppText role="labelSmall" color={AppColors.navy} numberOfLines={1} wordEnd>
                  {s}
                </AppText>
              </View>
            ))}
          </View>
        ) : null}
        <View style={styles.divider} />
        <View style={styles.bottom}>
          <AppText role="bodyMedium" style={styles.price} numberOfLines={1} wordEnd>
            <AppText role="titleSmall">{price}</AppText>
            {` · ${expert.sessionMinutes} min`}
          </AppText>
          {full ? (
            <View style={styles.full} testID="expert-fully-booked">
              <AppIcon name="event-busy" size={14} color={AppColors.saffronDeep} />
              <AppText role="labelMedium" color={AppColors.saffronDeep} wordEnd>
                {FULLY_BOOKED}
              </AppText>
            </View>
          ) : null}
          <View style={styles.view}>
            <AppText role="labelLarge" color={AppColors.green}>
              View
            </AppText>
            <AppIcon name="chevron-right" size={20} color={AppColors.green} />
          </View>
        </View>
      </AppCard>
    </Entrance>
  );
});

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.md },
  who: { flex: 1, gap: AppSpace.xxs },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.xs, marginTop: AppSpace.md },
  tag: {
    backgroundColor: AppColors.blueTint,
    borderRadius: AppRadius.pill,
    paddingHorizontal: AppSpace.sm,
    paddingVertical: AppSpace.xxs,
  },
  divider: { ...AppComponentStyles.divider, marginVertical: AppSpace.md },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { flex: 1, color: AppColors.muted },
  view: { flexDirection: 'row', alignItems: 'center' },
  full: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.xxs,
    backgroundColor: AppColors.saffronTint,
    borderRadius: AppRadius.pill,
    paddingHorizontal: AppSpace.sm,
    paddingVertical: AppSpace.xxs,
    marginRight: AppSpace.sm,
  },
});
