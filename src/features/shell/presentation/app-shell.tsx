import { LinearGradient } from 'expo-linear-gradient';
import { type ComponentType, memo, type ReactNode, useEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Animated, BackHandler, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomClearance } from '@/core/components/bottom-clearance';
import { useService, useStoreValue } from '@/core/components/container-context';
import { AppTabIcon, type TabIconName } from '@/core/components/icon';
import { PressScale } from '@/core/components/press-scale';
import { useTimedValue } from '@/core/hooks/use-timed-value';
import { AppTab, tabSwitcherToken, visibleTabs } from '@/core/navigation/app-tabs';
import { navigationRef } from '@/core/navigation/root-navigation';
import { AppColors, AppGradients, gradientDirection } from '@/core/theme/colors';
import { AppEasing, timing } from '@/core/theme/motion';
import { AppShadow, AppSpace } from '@/core/theme/tokens';
import { authControllerToken } from '@/features/auth/application/auth-controller';
import { ProfileName } from '@/features/auth/data/profile-name';
import { ExpertsScreen } from '@/features/consulting/presentation/experts-screen';
import { CreditScreen } from '@/features/credit/presentation/credit-screen/credit-screen';
import { HomeScreen } from '@/features/home/presentation/home-screen/home-screen';
import { NameSheet } from '@/features/profile/presentation/name-sheet';
import { ProfileScreen } from '@/features/profile/presentation/profile-screen/profile-screen';
import { reviewPrompterToken } from '@/features/review/application/review-prompter';
import { nameAskedToken } from '@/features/shell/application/name-asked-flag';
import { shownIndex } from '@/features/shell/application/shell-tab-notifier';
import { WalletScreen } from '@/features/wallet/presentation/wallet-screen/wallet-screen';
import { hapticsToken } from '@/platform/haptics/haptics';

import { TabLabel } from './tab-label';

type TabLook = Readonly<{
  label: string;
  icon: TabIconName;
  selectedIcon: TabIconName;
}>;

/** Each tab's glyph: filled while selected, outlined otherwise. */
const tabLooks: Readonly<Record<AppTab, TabLook>> = {
  home: { label: 'Home', icon: 'home-outline', selectedIcon: 'home' },
  wallet: { label: 'Wallet', icon: 'wallet-outline', selectedIcon: 'wallet' },
  emi: { label: 'EMI Support', icon: 'piggy-bank-outline', selectedIcon: 'piggy-bank' },
  consult: { label: 'Consult', icon: 'chat-outline', selectedIcon: 'chat' },
  profile: { label: 'Profile', icon: 'account-outline', selectedIcon: 'account' },
};

// Memoised: a tab switch re-renders the pages whose visibility changed, never the screens inside.
const tabScreens: Readonly<Record<AppTab, ComponentType>> = {
  home: memo(HomeScreen),
  wallet: memo(WalletScreen),
  emi: memo(CreditScreen),
  consult: memo(ExpertsScreen),
  profile: memo(ProfileScreen),
};

const PRESSED_SCALE = 0.94;

/**
 * What a signed-in user sees: one screen per tab the user's modules allow, all started at once and
 * kept alive, with the bottom bar. The selected tab lives in `ShellTabNotifier`, the app's tab
 * switcher, so any screen can switch tabs without importing the shell, and the choice survives
 * sign-out.
 */
export function AppShell() {
  const auth = useService(authControllerToken);
  const tabs = useService(tabSwitcherToken);
  const prompter = useService(reviewPrompterToken);
  const nameAsked = useService(nameAskedToken);
  const haptics = useService(hapticsToken);
  const insets = useSafeAreaInsets();

  // A text key: a new user map with the same modules leaves the tab list, and the pages, as they are.
  // Without a user (signing out, while the shell fades away) no tab exists: the modules would
  // fall back to the wallet's, and a fresh wallet page would ask for data nobody may see.
  const visibleKey = useStoreValue(auth.store, (s) =>
    s.user === undefined ? '' : visibleTabs(s.modules).join(','),
  );
  const visible = useMemo(
    () => (visibleKey === '' ? [] : (visibleKey.split(',') as AppTab[])),
    [visibleKey],
  );
  // The bar keeps the last signed-in items while the shell fades away.
  const barTabs = useRef(visible);
  if (visible.length > 0) barTabs.current = visible;
  const selected = useStoreValue(tabs.store, (s) => s.selected);
  const shown = visible[shownIndex(visible, selected)] ?? AppTab.home;
  const shownRef = useRef(shown);
  shownRef.current = shown;

  useEffect(() => {
    void prompter.recordUse();
  }, [prompter]);

  // After the first frame, so the sheet opens over a drawn shell rather than delaying it.
  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      if (!live || nameAsked.value) return;
      const name = auth.state.user?.name ?? ProfileName.fromMe(undefined);
      if (name.first !== undefined || name.locked) return;
      nameAsked.set();
      void NameSheet.show(name, true);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [auth, nameAsked]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // A page pushed over the shell closes first.
      if (navigationRef.isReady() && navigationRef.canGoBack()) return false;
      if (shownRef.current === AppTab.home) return false;
      tabs.go(AppTab.home);
      return true;
    });
    return () => subscription.remove();
  }, [tabs]);

  useEffect(() => () => BottomClearance.clear(CLEARANCE_OWNER), []);
  const raised = barTabs.current.includes(AppTab.emi);
  const onBarLayout = (e: LayoutChangeEvent) =>
    BottomClearance.set(
      CLEARANCE_OWNER,
      e.nativeEvent.layout.height + (raised ? RAISED_OVERHANG : 0),
    );

  const _select = (tab: AppTab) => {
    if (tab !== shownRef.current) haptics.selection();
    tabs.go(tab);
  };

  return (
    <View style={styles.shell} testID="app-shell">
      <View style={styles.body}>
        {visible.map((tab) => (
          <TabPage key={tab} tab={tab} active={tab === shown} />
        ))}
      </View>
      <View
        style={[styles.bar, { paddingBottom: insets.bottom }]}
        testID="tab-bar"
        onLayout={onBarLayout}
      >
        {barTabs.current.map((tab) =>
          tab === AppTab.emi ? (
            <RaisedItem key={tab} tab={tab} selected={tab === shown} onPress={_select} />
          ) : (
            <BarItem key={tab} tab={tab} selected={tab === shown} onPress={_select} />
          ),
        )}
      </View>
    </View>
  );
}

const FAR_AWAY = 30000;

/**
 * Keeps a tab's screen mounted while another is shown. On the web the page is taken out of layout;
 * on the phone it is moved off screen and its views are clipped away, so it costs no drawing.
 */
const TabPage = memo(function TabPage({ tab, active }: Readonly<{ tab: AppTab; active: boolean }>) {
  const Screen = tabScreens[tab];
  const children = <Screen />;
  const hidden = {
    accessibilityElementsHidden: !active,
    importantForAccessibility: active ? ('auto' as const) : ('no-hide-descendants' as const),
  };
  const touches = active ? styles.touchable : styles.untouchable;
  if (Platform.OS === 'web') {
    return (
      <View {...hidden} style={[StyleSheet.absoluteFill, touches, !active && styles.webHidden]}>
        {children}
      </View>
    );
  }
  return (
    <View {...hidden} style={[StyleSheet.absoluteFill, styles.page, touches]}>
      <View
        collapsable={false}
        removeClippedSubviews={Platform.OS === 'ios' ? !active : true}
        style={[styles.page, touches, !active && styles.detached]}
      >
        {children}
      </View>
    </View>
  );
});

type ItemProps = Readonly<{ tab: AppTab; selected: boolean; onPress: (tab: AppTab) => void }>;

/** 0 → 1 as the item becomes selected, back to 0 as it stops being so. */
function useSelection(selected: boolean): Animated.Value {
  return useTimedValue(selected ? 1 : 0, { easing: AppEasing.easeOutCubic });
}

function BarItem({ tab, selected, onPress }: ItemProps) {
  const look = tabLooks[tab];
  const indicator = useSelection(selected);
  // The icon swap grows the new glyph into place.
  const pop = useRef(new Animated.Value(1)).current;
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    pop.setValue(0.7);
    const animation = timing(pop, 1, { easing: AppEasing.easeOutCubic });
    animation.start();
    return () => animation.stop();
  }, [selected, pop]);

  return (
    <TabPress tab={tab} selected={selected} onPress={onPress}>
      <Animated.View style={{ transform: [{ scale: pop }] }}>
        <AppTabIcon
          name={selected ? look.selectedIcon : look.icon}
          size={24}
          color={selected ? AppColors.saffronDeep : AppColors.muted}
        />
      </Animated.View>
      <TabLabel text={look.label} selected={selected} />
      <TabIndicator progress={indicator} />
    </TabPress>
  );
}

/** EMI Support: a saffron button standing out of the bar. */
function RaisedItem({ tab, selected, onPress }: ItemProps) {
  const look = tabLooks[tab];
  const progress = useSelection(selected);
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.06] });
  return (
    <TabPress tab={tab} selected={selected} onPress={onPress}>
      <Animated.View
        style={[
          styles.raised,
          selected ? styles.raisedGlowSelected : styles.raisedGlow,
          { transform: [{ scale }] },
        ]}
        testID="tab-emi-button"
      >
        <LinearGradient
          colors={AppGradients.saffron}
          start={gradientDirection.start}
          end={gradientDirection.end}
          style={styles.raisedFill}
        >
          <AppTabIcon
            name={selected ? look.selectedIcon : look.icon}
            size={28}
            color={AppColors.navy}
          />
        </LinearGradient>
      </Animated.View>
      <TabLabel text={look.label} selected={selected} />
      <TabIndicator progress={progress} />
    </TabPress>
  );
}

function TabIndicator({ progress }: Readonly<{ progress: Animated.Value }>) {
  return (
    <Animated.View
      style={[styles.indicator, { opacity: progress, transform: [{ scaleX: progress }] }]}
    />
  );
}

/**
 * The bar's press feedback: the item shrinks to 0.94 while pressed. It gives no haptic of its
 * own; the bar decides, since only a change of tab is felt.
 */
function TabPress({
  tab,
  selected,
  onPress,
  children,
}: ItemProps & Readonly<{ children: ReactNode }>) {
  // The phone announces the selected state of the button. On the web a button cannot be
  // "selected" (only tabs and options can), so the item shown is marked as the current page.
  const selection =
    Platform.OS === 'web'
      ? { 'aria-current': selected ? ('page' as const) : undefined }
      : { accessibilityState: { selected } };
  return (
    <PressScale
      testID={`tab-${tab}`}
      accessibilityLabel={tabLooks[tab].label}
      {...selection}
      scale={PRESSED_SCALE}
      haptic={false}
      onPress={() => onPress(tab)}
      style={styles.item}
    >
      {children}
    </PressScale>
  );
}

const RAISED_SIZE = 56;
/** How far the raised item stands above the bar's top edge: half its size less the item's padding. */
const RAISED_OVERHANG = RAISED_SIZE / 2 - AppSpace.sm;
const CLEARANCE_OWNER = 'tab-bar';

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  page: { flex: 1, overflow: 'hidden' },
  detached: { top: FAR_AWAY },
  webHidden: { display: 'none' },
  touchable: { pointerEvents: 'auto' },
  untouchable: { pointerEvents: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderTopColor: AppColors.line,
    shadowColor: AppColors.navy,
    shadowOpacity: 0.06,
    shadowOffset: { width: 0, height: -4 },
    shadowRadius: 16,
    elevation: 12,
    zIndex: 1,
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingTop: AppSpace.sm,
    paddingBottom: AppSpace.sm,
    paddingHorizontal: AppSpace.xxs,
  },
  indicator: {
    marginTop: AppSpace.xs,
    width: 18,
    height: 3,
    borderRadius: 2,
    backgroundColor: AppColors.saffron,
  },
  raised: {
    width: RAISED_SIZE,
    height: RAISED_SIZE,
    borderRadius: 18,
    borderWidth: 3,
    borderColor: AppColors.white,
    backgroundColor: AppColors.saffron,
    // Rises out of the bar: the item's top half sits above the bar's top edge.
    marginTop: -RAISED_SIZE / 2,
  },
  raisedGlow: { ...AppShadow.glow(AppColors.saffron), shadowOpacity: 0.22 },
  raisedGlowSelected: { ...AppShadow.glow(AppColors.saffron), shadowOpacity: 0.42 },
  raisedFill: {
    flex: 1,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
