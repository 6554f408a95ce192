import { FlatList, StyleSheet, View } from 'react-native';

import { AppCard } from '@/core/components/app-card';
import { AppText } from '@/core/components/app-text';
import { TextButton } from '@/core/components/buttons';
import { AppIcon } from '@/core/components/icon';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { AsyncValue } from '@/core/utils/async-value';
import { Money } from '@/core/utils/money';
import type { Expert } from '@/features/consulting/data/consulting-records';
import { useExperts } from '@/features/consulting/presentation/consulting-hooks';
import { ConsultingPages } from '@/features/consulting/presentation/consulting-navigation';
import { ExpertAvatar } from '@/features/consulting/presentation/expert-avatar';
import { experienceLine } from '@/features/home/application/home-rules';

/** What the strip shows of an expert. */
export type StripExpert = Pick<
  Expert,
  | 'id'
  | 'name'
  | 'headline'
  | 'photoUrl'
  | 'initials'
  | 'sessionRateMinor'
  | 'sessionMinutes'
  | 'yearsExperience'
>;

const STRIP_HEIGHT = 196;
const TILE_WIDTH = 232;
const GAP = AppSpace.md;

type Props = Readonly<{
  /** Empty while the list loads or after it failed: the strip is then empty too. */
  experts: readonly StripExpert[];
  onOpen: (expert: StripExpert) => void;
  onSeeAll: () => void;
}>;

/**
 * The strip on the consulting feature's experts list (loaded on first use and shared with the
 * Consult tab); a tap opens the expert's page.
 */
export function ConsultingExpertsStrip({ onSeeAll }: Readonly<{ onSeeAll: () => void }>) {
  const experts = useExperts();
  return (
    <ExpertsStrip
      experts={AsyncValue.valueOf(experts) ?? NO_EXPERTS}
      onOpen={(expert) => void ConsultingPages.expertDetail(expert.id)}
      onSeeAll={onSeeAll}
    />
  );
}

const NO_EXPERTS: readonly StripExpert[] = Object.freeze([]);

/** A few experts for a user who consults but does not save with us. */
export function ExpertsStrip({ experts, onOpen, onSeeAll }: Props) {
  if (experts.length === 0) return null;
  return (
    <View testID="home-experts">
      <View style={styles.header}>
        <AppText role="titleMedium" accessibilityRole="header">
          Our experts
        </AppText>
        <TextButton
          label="See all"
          onPress={onSeeAll}
          testID="home-experts-see-all"
          accessibilityLabel="See all experts"
        />
      </View>
      <FlatList
        horizontal
        data={experts}
        keyExtractor={(e) => String(e.id)}
        showsHorizontalScrollIndicator={false}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        // The strip sits inside the screen's side padding; its shadows need room to show.
        renderItem={({ item }) => <ExpertTile expert={item} onPress={() => onOpen(item)} />}
      />
    </View>
  );
}

function ExpertTile({ expert, onPress }: Readonly<{ expert: StripExpert; onPress: () => void }>) {
  const experience = experienceLine(expert.yearsExperience);
  return (
    <AppCard
      onPress={onPress}
      style={styles.tile}
      testID={`home-expert-${expert.id}`}
      accessibilityLabel={`${expert.name}, ${expert.headline}`}
    >
      <ExpertAvatar expert={expert} size={48} />
      <AppText role="titleSmall" numberOfLines={1} style={styles.name}>
        {expert.name}
      </AppText>
      {experience !== undefined ? (
        <AppText role="bodySmall" color={AppColors.muted} numberOfLines={1}>
          {experience}
        </AppText>
      ) : null}
      <AppText role="bodySmall" numberOfLines={2} style={styles.headline}>
        {expert.headline}
      </AppText>
      <View style={styles.foot}>
        <AppText role="labelLarge" color={AppColors.ink} numberOfLines={1} style={styles.price}>
          {`${Money.rupeesCompact(expert.sessionRateMinor)} · ${expert.sessionMinutes} min`}
        </AppText>
        <View style={styles.book}>
          <AppText role="labelLarge" color={AppColors.green}>
            Book
          </AppText>
          <AppIcon name="chevron-right" size={18} color={AppColors.green} />
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: AppSpace.xs,
  },
  list: { height: STRIP_HEIGHT, marginHorizontal: -AppSpace.screen },
  listContent: { paddingHorizontal: AppSpace.screen, paddingVertical: AppSpace.sm, gap: GAP },
  tile: { width: TILE_WIDTH, height: STRIP_HEIGHT - 2 * AppSpace.sm },
  name: { marginTop: AppSpace.sm },
  headline: { marginTop: AppSpace.xs, flex: 1 },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { flexShrink: 1 },
  book: { flexDirection: 'row', alignItems: 'center' },
});
