import { useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { AppCard } from '@/core/components/app-card';
import { AppText } from '@/core/components/app-text';
import { TextButton } from '@/core/components/buttons';
import { AppIcon } from '@/core/components/icon';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { Money } from '@/core/utils/money';
import { experienceLine } from '@/features/home/application/home-rules';

/** What the strip shows of an expert; the consulting feature's expert record has these fields. */
export type StripExpert = Readonly<{
  id: number;
  name: string;
  headline: string;
  photoUrl: string | undefined;
  initials: string;
  sessionRateMinor: number;
  sessionMinutes: number;
  yearsExperience: number | undefined;
}>;

const STRIP_HEIGHT = 196;
const TILE_WIDTH = 232;
const GAP = AppSpace.md;

type Props = Readonly<{
  /** Empty while the list loads or after it failed: the strip is then empty too. */
  experts: readonly StripExpert[];
  onOpen: (expert: StripExpert) => void;
  onSeeAll: () => void;
}>;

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
      <StripAvatar expert={expert} />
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

const AVATAR = 48;

/** The expert's photo in a circle, or their initials when there is none or it fails. */
function StripAvatar({ expert }: Readonly<{ expert: StripExpert }>) {
  const [failed, setFailed] = useState(false);
  const photo = expert.photoUrl !== undefined && !failed;
  return (
    <View style={styles.avatar}>
      {photo ? (
        <Image
          source={{ uri: expert.photoUrl }}
          style={styles.photo}
          onError={() => setFailed(true)}
          accessible={false}
        />
      ) : (
        <AppText style={styles.initials}>{expert.initials}</AppText>
      )}
    </View>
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
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: AppColors.greenTint,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: AVATAR, height: AVATAR },
  initials: { fontSize: AVATAR * 0.34, fontWeight: '700', color: AppColors.greenDeep },
});
