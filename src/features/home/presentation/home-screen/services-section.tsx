import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppCard } from '@/core/components/app-card';
import { AppText } from '@/core/components/app-text';
import { AppIcon } from '@/core/components/icon';
import type { AppTab } from '@/core/navigation/app-tabs';
import {
  AppColors,
  AppGradients,
  type GradientColors,
  gradientDirection,
} from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { type CmsTap, serviceTiles } from '@/features/cms/application/cms-taps';
import { CmsAction, CmsPlacement, HomeContent } from '@/features/cms/data/cms-records';
import { rowsOf, serviceColumns } from '@/features/home/application/home-rules';

const GAP = AppSpace.md;
const ORANGE: GradientColors = [AppColors.saffron, AppColors.debit];

/** The tile's colour follows where it leads. */
function gradientFor(action: CmsAction): GradientColors {
  switch (action) {
    case CmsAction.walletTab:
      return AppGradients.green;
    case CmsAction.creditTab:
    case CmsAction.loanLead:
      return AppGradients.violet;
    case CmsAction.insuranceLead:
      return ORANGE;
    default:
      return AppGradients.navy;
  }
}

type Props = Readonly<{
  content: HomeContent;
  visible: readonly AppTab[];
  onTap: (tap: CmsTap) => void;
  /** Asked once per section when the content names tabs this user does not see yet. */
  refreshProfile: () => void;
}>;

/**
 * "My services": the placed modules that lead somewhere for this user, in one column or two. When
 * the content offers tabs the user does not have, the profile is refreshed once, so a module just
 * switched on at the server appears without a restart.
 */
export function ServicesSection({ content, visible, onTap, refreshProfile }: Props) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | undefined>(undefined);
  const asked = useRef(false);
  const tiles = serviceTiles(content, visible);
  const beyond = HomeContent.offersTabsBeyond(content, visible);

  useEffect(() => {
    if (asked.current || !beyond) return;
    asked.current = true;
    refreshProfile();
  }, [beyond, refreshProfile]);

  if (tiles.length === 0) return null;

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    setWidth((prev) => (prev === w ? prev : w));
  };
  // Until the section is laid out, the window less the screen's side padding.
  const available = width ?? window.width - 2 * AppSpace.screen;
  const columns = serviceColumns(tiles.length, available, window.fontScale);

  return (
    <View onLayout={onLayout} testID="home-services">
      <AppText role="titleMedium" accessibilityRole="header" style={styles.title}>
        My services
      </AppText>
      <View style={styles.grid} testID={`home-services-columns-${columns}`}>
        {rowsOf(tiles, columns).map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map(({ placement, tap }) => (
              <View key={placement.key} style={styles.cell}>
                <ServiceTile placement={placement} onPress={() => onTap(tap)} />
              </View>
            ))}
            {row.length < columns ? <View style={styles.cell} /> : null}
          </View>
        ))}
      </View>
    </View>
  );
}

function ServiceTile({
  placement,
  onPress,
}: Readonly<{ placement: CmsPlacement; onPress: () => void }>) {
  const label =
    placement.caption === undefined ? placement.title : `${placement.title}, ${placement.caption}`;
  return (
    <AppCard
      onPress={onPress}
      padding={AppSpace.md + AppSpace.xxs}
      style={styles.tile}
      testID={`home-service-${placement.key}`}
      accessibilityLabel={label}
    >
      <LinearGradient
        colors={gradientFor(placement.action)}
        start={gradientDirection.start}
        end={gradientDirection.end}
        style={styles.icon}
      >
        <AppIcon name={CmsPlacement.iconData(placement)} size={22} color={AppColors.white} />
      </LinearGradient>
      <AppText role="titleSmall" style={styles.tileTitle} wordEnd>
        {placement.title}
      </AppText>
      {placement.caption !== undefined ? (
        <AppText role="bodySmall" color={AppColors.muted}>
          {placement.caption}
        </AppText>
      ) : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: AppSpace.md },
  grid: { gap: GAP },
  row: { flexDirection: 'row', gap: GAP, alignItems: 'stretch' },
  cell: { flex: 1, minWidth: 0 },
  tile: { flex: 1 },
  icon: {
    width: 42,
    height: 42,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: AppSpace.sm + AppSpace.xxs,
  },
  tileTitle: { marginBottom: AppSpace.xxs },
});
