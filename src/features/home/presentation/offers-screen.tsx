import { useState } from 'react';
import { type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app-text';
import { useService, useStoreValue } from '@/core/components/container-context';
import { AppIcon } from '@/core/components/icon';
import { tabSwitcherToken, visibleTabs } from '@/core/navigation/app-tabs';
import { navigationRef } from '@/core/navigation/root-navigation';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { authControllerToken } from '@/features/auth/application/auth-controller';
import { type CmsTap, tapActionOf } from '@/features/cms/application/cms-taps';
import { runCmsTap } from '@/features/cms/application/cms-taps';
import { homeContentToken } from '@/features/cms/application/home-content';
import { rootCmsTapDeps } from '@/features/cms/presentation/cms-tap';

import { AdvertImage } from './home-screen/advert-image';

/** Every advert, one under another; pushed over the shell from the home screen. */
export function OffersScreen() {
  const home = useService(homeContentToken);
  const auth = useService(authControllerToken);
  const tabs = useService(tabSwitcherToken);
  const ads = useStoreValue(home.store, (s) => s.shown.ads);
  const visibleKey = useStoreValue(auth.store, (s) => visibleTabs(s.modules).join(','));
  const insets = useSafeAreaInsets();
  const [width, setWidth] = useState(0);

  const visible = visibleKey.split(',') as ReturnType<typeof visibleTabs>[number][];
  const _tap = (tap: CmsTap) => {
    // A tab lies under this page: the page closes first, then the shell switches.
    if (tap.kind === 'tab') {
      if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
      tabs.go(tap.tab);
      return;
    }
    runCmsTap(
      tap,
      rootCmsTapDeps((tab) => tabs.go(tab)),
    );
  };
  const _back = () => {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  };
  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    setWidth((prev) => (prev === w ? prev : w));
  };

  return (
    <View style={styles.screen} testID="offers-screen">
      <View style={[styles.appBar, { paddingTop: insets.top + AppSpace.sm }]}>
        <Pressable
          onPress={_back}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="offers-back"
          hitSlop={8}
          style={styles.back}
        >
          <AppIcon name="arrow-back" size={24} color={AppColors.ink} />
        </Pressable>
        <AppText role="titleLarge" accessibilityRole="header">
          Offers
        </AppText>
      </View>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: AppSpace.xxxl + insets.bottom }]}
      >
        <View onLayout={onLayout} style={styles.list}>
          {width > 0
            ? ads.map((ad, i) => {
                const tap = tapActionOf(ad, visible);
                return (
                  <AdvertImage
                    key={`${ad.key}-${i}`}
                    ad={ad}
                    width={width}
                    onPress={tap === undefined ? undefined : () => _tap(tap)}
                    testID={`offer-${i}`}
                  />
                );
              })
            : null}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.sm,
    paddingHorizontal: AppSpace.md,
    paddingBottom: AppSpace.sm,
  },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { paddingHorizontal: AppSpace.screen, paddingTop: AppSpace.sm },
  list: { gap: AppSpace.lg },
});
