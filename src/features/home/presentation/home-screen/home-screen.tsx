import { type ReactElement, type ReactNode, useCallback, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app-text';
import { useService, useStoreValue } from '@/core/components/container-context';
import { Entrance } from '@/core/components/entrance';
import { AppIcon } from '@/core/components/icon';
import { useMounted } from '@/core/hooks/use-mounted';
import { AppTab } from '@/core/navigation/app-tabs';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { UpdateAvailableCard } from '@/features/app_update/presentation/update-available-card';
import { shownAdverts, shownBanners } from '@/features/cms/application/cms-taps';
import { homeContentToken } from '@/features/cms/application/home-content';
import { offersLabel } from '@/features/home/application/home-rules';

import { AdvertCarousel } from './advert-carousel';
import { BalanceCard } from './balance-card';
import { BannerCard } from './banner-card';
import { ConsultingExpertsStrip } from './experts-strip';
import { Greeting } from './greeting';
import { RecentTransactions } from './recent-transactions';
import { ServicesSection } from './services-section';
import { useHomeActions } from './use-home-actions';

/**
 * The Home tab: greeting, then the server's adverts, the balance, the services, experts or recent
 * transactions, and banners. The placements come from the home content's last loaded (or
 * built-in) value, so nothing on this screen waits for them.
 */
export function HomeScreen() {
  const home = useService(homeContentToken);
  const content = useStoreValue(home.store, (s) => s.shown);
  const actions = useHomeActions();
  const insets = useSafeAreaInsets();
  const isShown = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const { visible, hasWallet, hasConsulting, goTo, tap, refresh } = actions;

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await refresh();
    if (isShown()) setRefreshing(false);
  }, [refresh, isShown]);

  const openWallet = useCallback(() => goTo(AppTab.wallet), [goTo]);
  const ads = shownAdverts(content.ads, visible);

  const items: ReactElement[] = [<UpdateAvailableCard key="update" style={styles.item} />];
  if (ads.length > 0) {
    items.push(
      <View key="ads" style={styles.item}>
        <AdvertCarousel ads={ads} onTap={tap} />
        <OffersButton label={offersLabel(ads.length)} onPress={actions.openOffers} />
      </View>,
    );
  }
  if (hasWallet) {
    items.push(
      <View key="balance" style={styles.item}>
        <BalanceCard openWallet={openWallet} />
      </View>,
    );
  }
  items.push(
    <View key="services" style={styles.item}>
      <ServicesSection
        content={content}
        visible={visible}
        onTap={tap}
        refreshProfile={actions.refreshProfile}
      />
    </View>,
  );
  if (!hasWallet && hasConsulting) {
    items.push(
      <View key="experts" style={styles.item}>
        <ConsultingExpertsStrip onSeeAll={() => goTo(AppTab.consult)} />
      </View>,
    );
  }
  if (hasWallet) {
    items.push(
      <View key="recent" style={styles.item}>
        <RecentTransactions openWallet={openWallet} />
      </View>,
    );
  }
  for (const banner of shownBanners(content, visible)) {
    items.push(
      <View key={`banner-${banner.placement.key}`} style={styles.item}>
        <BannerCard banner={banner} onTap={tap} />
      </View>,
    );
  }

  return (
    <ScrollView
      testID="home-scroll"
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + AppSpace.lg, paddingBottom: AppSpace.xxxl + insets.bottom },
      ]}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
      alwaysBounceVertical
    >
      <View style={styles.item}>
        <Greeting openProfile={() => goTo(AppTab.profile)} />
      </View>
      {staggered(items)}
    </ScrollView>
  );
}

const STAGGER_MS = 55;

/**
 * The shared staggered entrance (child i after i × 55 ms), keyed by each section's own key: when
 * the adverts arrive and push the rest down, the sections below keep their state instead of
 * starting over.
 */
function staggered(items: readonly ReactElement[]): ReactNode[] {
  return items.map((item, i) => (
    <Entrance key={item.key ?? i} delay={i * STAGGER_MS}>
      {item}
    </Entrance>
  ));
}

/** The small text button under the adverts that opens the offers page. */
function OffersButton({ label, onPress }: Readonly<{ label: string; onPress: () => void }>) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="home-view-offers"
      hitSlop={4}
      style={({ pressed }) => [styles.offers, pressed && styles.pressed]}
    >
      <AppIcon name="grid-view" size={16} color={AppColors.green} />
      <AppText role="labelLarge" color={AppColors.green}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { paddingHorizontal: AppSpace.screen },
  item: { marginBottom: AppSpace.xl },
  offers: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.xs,
    minHeight: 40,
    paddingHorizontal: AppSpace.xs,
    marginTop: AppSpace.xs,
  },
  pressed: { opacity: 0.7 },
});
