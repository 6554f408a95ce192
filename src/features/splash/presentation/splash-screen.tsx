import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app-text';
import { PrimaryButton } from '@/core/components/buttons';
import { useContainer, useService, useStoreValue } from '@/core/components/container-context';
import { AppIcon } from '@/core/components/icon';
import { useReducedMotion } from '@/core/components/reduced-motion';
import { useMounted } from '@/core/hooks/use-mounted';
import { AppColors, AppTricolour } from '@/core/theme/colors';
import { AppEasing, timing } from '@/core/theme/motion';
import { AppSpace } from '@/core/theme/tokens';
import { authControllerToken } from '@/features/auth/application/auth-controller';
import { BrandMark, BrandWords } from '@/features/auth/presentation/auth-scaffold';
import { retryStartUp, runStartUp } from '@/features/splash/application/start-up';

const INTRO_MS = 1100;
const RAIL_MS = 1400;
const BAR_WIDTH = 120;
const BAR_HEIGHT = 4;

const _easeOutBack = Easing.out(Easing.back(1.70158));
const _easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

// Rail width per cycle: it fills over the first 80 % of each cycle and stays full for the rest.
const _railSteps = [...Array.from({ length: 21 }, (_, i) => (i / 20) * 0.8), 1];
const _railFill = _railSteps.map((t) => _easeInOut(Math.min(1, 1.25 * t)));

export const NO_CONNECTION_TEXT = 'No connection. Check your internet and try again.';

/** Shown while the stored session is restored; it starts that restore after its first frame. */
export function SplashScreen() {
  const container = useContainer();
  const auth = useService(authControllerToken);
  const noConnection = useStoreValue(auth.store, (s) => s.noConnection);
  const reduced = useReducedMotion();
  const mark = useRef(new Animated.Value(0)).current;
  const words = useRef(new Animated.Value(0)).current;
  const rail = useRef(new Animated.Value(0)).current;
  const started = useRef(false);

  useEffect(() => {
    // Once per splash, also when a development double-run of effects repeats this one.
    if (started.current) return;
    started.current = true;
    runStartUp(container).catch(() => undefined);
  }, [container]);

  useEffect(() => {
    // One timeline: the mark pops in over its first 65 %, the rest fades in over its last 65 %.
    const intro = Animated.parallel([
      timing(mark, 1, { duration: INTRO_MS * 0.65, easing: _easeOutBack }),
      timing(words, 1, {
        delay: INTRO_MS * 0.35,
        duration: INTRO_MS * 0.65,
        easing: AppEasing.easeOutCubic,
      }),
    ]);
    intro.start();
    return () => intro.stop();
  }, [mark, words]);

  useEffect(() => {
    if (reduced) {
      rail.stopAnimation();
      rail.setValue(1);
      return;
    }
    rail.setValue(0);
    // Linear: the sampled fill below carries the shape of each cycle.
    const loop = Animated.loop(timing(rail, 1, { duration: RAIL_MS, easing: Easing.linear }));
    loop.start();
    return () => loop.stop();
  }, [rail, reduced]);

  const fill = rail.interpolate({ inputRange: _railSteps, outputRange: _railFill });
  // Scaling keeps the rail on the native driver; the shift pins its left edge to the track's.
  const shift = fill.interpolate({ inputRange: [0, 1], outputRange: [-BAR_WIDTH / 2, 0] });
  const railMotion = reduced
    ? { transform: [{ translateX: 0 }, { scaleX: 1 }] }
    : { transform: [{ translateX: shift }, { scaleX: fill }] };

  return (
    <SafeAreaView style={styles.page} testID="splash-screen">
      <View style={styles.centre}>
        <Animated.View style={{ transform: [{ scale: mark }] }}>
          <BrandMark size={88} />
        </Animated.View>
        <Animated.View style={[styles.words, { opacity: words }]}>
          <BrandWords role="headlineMedium" />
          <AppText role="bodyLarge" color={AppColors.muted} style={styles.tagline}>
            Save daily. Borrow smart.
          </AppText>
        </Animated.View>
      </View>
      {noConnection ? (
        <NoConnection />
      ) : (
        <Animated.View style={[styles.foot, { opacity: words }]}>
          <View style={styles.track} accessible={false}>
            <Animated.View testID="splash-rail" style={[styles.rail, railMotion]}>
              <LinearGradient
                colors={AppTricolour.colors}
                locations={AppTricolour.locations}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={StyleSheet.absoluteFill}
              />
            </Animated.View>
          </View>
          <AppText role="labelMedium" color={AppColors.muted} style={styles.company}>
            Corvane Limited
          </AppText>
        </Animated.View>
      )}
    </SafeAreaView>
  );
}

/**
 * The stored session could not be checked for want of a connection: it is kept, and the person
 * decides when to try again (the splash's progress comes back while it does).
 */
function NoConnection() {
  const container = useContainer();
  const isShown = useMounted();
  const [busy, setBusy] = useState(false);

  const tryAgain = async () => {
    setBusy(true);
    await retryStartUp(container);
    if (!isShown()) return;
    setBusy(false);
  };

  return (
    <View style={styles.retry} testID="splash-no-connection">
      <AppIcon name="wifi-off" size={28} color={AppColors.muted} />
      <AppText
        role="bodyMedium"
        style={styles.retryText}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="splash-no-connection-text"
      >
        {NO_CONNECTION_TEXT}
      </AppText>
      <PrimaryButton
        label="Try again"
        onPress={() => void tryAgain()}
        loading={busy}
        testID="splash-retry"
        accessibilityLabel="Try again"
        style={styles.retryButton}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: AppSpace.xxl,
  },
  words: { alignItems: 'center', marginTop: AppSpace.xl },
  tagline: { marginTop: AppSpace.xs },
  foot: { alignItems: 'center', paddingBottom: AppSpace.xxl },
  track: {
    width: BAR_WIDTH,
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    backgroundColor: AppColors.line,
    overflow: 'hidden',
  },
  rail: { ...StyleSheet.absoluteFill, borderRadius: BAR_HEIGHT / 2, overflow: 'hidden' },
  company: { marginTop: AppSpace.md },
  retry: {
    alignItems: 'center',
    gap: AppSpace.md,
    paddingHorizontal: AppSpace.screen,
    paddingBottom: AppSpace.xxl,
  },
  retryText: { textAlign: 'center' },
  retryButton: { alignSelf: 'stretch' },
});
