import { useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useService, useStoreValue } from '@/core/components/container-context';
import { PageFrame } from '@/core/components/page-bar';
import { tabSwitcherToken, visibleTabs } from '@/core/navigation/app-tabs';
import { navigationRef } from '@/core/navigation/root-navigation';
import { AppSpace } from '@/core/theme/tokens';
import { authControllerToken } from '@/features/auth/application/auth-controller';
import { type CmsTap, shownAdverts } from '@/features/cms/application/cms-taps';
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
    <PageFrame title="Offers" onBack={_back} backTestID="offers-back" testID="offers-screen">
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: AppSpace.xxxl + insets.bottom }]}
      >
        <View onLayout={onLayout} style={styles.list}>
          {width > 0
            ? shownAdverts(ads, visible).map(({ placement: ad, tap }, i) => {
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
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: AppSpace.screen, paddingTop: AppSpace.sm },
  list: { gap: AppSpace.lg },
});
