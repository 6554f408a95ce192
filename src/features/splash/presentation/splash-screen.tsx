import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app-text';
import { PrimaryButton } from '@/core/components/buttons';
import { useContainer, useService, useStoreValue } from '@/core/components/container-context';
import { AppIcon } from '@/core/components/icon';
import { useReducedMotion } from '@/core/components/reduced-motion';
import { useMounted } from '@/core/hooks/use-mounted';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { authControllerToken } from '@/features/auth/application/auth-controller';
import { BrandMark, BrandWords } from '@/features/auth/presentation/auth-scaffold';
import { retryStartUp, runStartUp } from '@/features/splash/application/start-up';

import { FadeIn, MarkIn, Rail } from './splash-motion';
import { BAR_HEIGHT, BAR_WIDTH } from './splash-timing';

export const NO_CONNECTION_TEXT = 'No connection. Check your internet and try again.';

/** Shown while the stored session is restored; it starts that restore after its first frame. */
export function SplashScreen() {
  const container = useContainer();
  const auth = useService(authControllerToken);
  const noConnection = useStoreValue(auth.store, (s) => s.noConnection);
  const reduced = useReducedMotion();
  const started = useRef(false);
  // After a start without a connection the progress comes back in place, without its intro.
  const [wasOffline, setWasOffline] = useState(false);
  if (noConnection && !wasOffline) setWasOffline(true);

  // Everything on the splash starts invisible (the mark at no size, the rest transparent), so its
  // first frame is the white page alone. The rest is built from the second frame on: a start that
  // restores at once (nobody signed in) moves on without building what nobody would have seen.
  const [built, setBuilt] = useState(false);

  useEffect(() => {
    // Once per splash, also when a development double-run of effects repeats this one.
    if (started.current) return;
    started.current = true;
    runStartUp(container).catch(() => undefined);
  }, [container]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setBuilt(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  if (!built && !noConnection) {
    return <SafeAreaView style={styles.page} testID="splash-screen" />;
  }

  return (
    <SafeAreaView style={styles.page} testID="splash-screen">
      <View style={styles.centre}>
        <MarkIn>
          <BrandMark size={88} />
        </MarkIn>
        <FadeIn style={styles.words}>
          <BrandWords role="headlineMedium" />
          <AppText role="bodyLarge" color={AppColors.muted} style={styles.tagline}>
            Save daily. Borrow smart.
          </AppText>
        </FadeIn>
      </View>
      {noConnection ? (
        <NoConnection />
      ) : (
        <FadeIn style={styles.foot} shown={wasOffline}>
          <View style={styles.track} accessible={false}>
            <Rail reduced={reduced} />
          </View>
          <AppText role="labelMedium" color={AppColors.muted} style={styles.company}>
            Corvane Limited
          </AppText>
        </FadeIn>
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
