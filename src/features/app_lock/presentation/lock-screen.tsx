import { useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app-text';
import { PrimaryButton } from '@/core/components/buttons';
import { useService, useStoreValue } from '@/core/components/container-context';
import { useMounted } from '@/core/hooks/use-mounted';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { appLockControllerToken } from '@/features/app_lock/application/app-lock-controller';
import { AppLockTexts, offersSignIn } from '@/features/app_lock/application/app-lock-rules';
import { authControllerToken } from '@/features/auth/application/auth-controller';
import { BrandMark } from '@/features/auth/presentation/auth-scaffold';

/**
 * In place of the signed-in app while the app is locked. The device's prompt opens by itself once
 * when the screen appears; after too many failed or cancelled attempts the only way on is to sign
 * in again. Android's back button leaves the app rather than reaching anything behind.
 */
export function LockScreen() {
  const lock = useService(appLockControllerToken);
  const auth = useService(authControllerToken);
  const failures = useStoreValue(lock.store, (s) => s.failures);
  const attempting = useStoreValue(lock.store, (s) => s.attempting);
  const [signingOut, setSigningOut] = useState(false);
  const isShown = useMounted();
  const asked = useRef(false);
  const signInOffered = offersSignIn(failures);

  const away = useStoreValue(lock.store, (s) => s.away);
  useEffect(() => {
    // Once per appearance, also when a development double-run of effects repeats this one. A lock
    // that came down in the background waits for the app's return: no prompt can show before.
    if (asked.current || away) return;
    asked.current = true;
    void lock.unlock();
  }, [lock, away]);

  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      BackHandler.exitApp();
      return true;
    });
    return () => sub.remove();
  }, []);

  const signInAgain = async () => {
    setSigningOut(true);
    await auth.logout();
    if (isShown()) setSigningOut(false);
  };

  return (
    <SafeAreaView style={styles.page} testID="lock-screen">
      <View style={styles.centre}>
        <BrandMark size={72} />
        <AppText
          role="headlineSmall"
          accessibilityRole="header"
          style={styles.title}
          testID="lock-title"
        >
          {AppLockTexts.lockedTitle}
        </AppText>
        <AppText
          role="bodyLarge"
          color={AppColors.muted}
          style={styles.text}
          accessibilityLiveRegion="polite"
          testID="lock-text"
        >
          {signInOffered ? AppLockTexts.tooManyAttempts : AppLockTexts.lockedText}
        </AppText>
      </View>
      <View style={styles.foot}>
        {signInOffered ? (
          <PrimaryButton
            label={AppLockTexts.signInAgain}
            onPress={() => void signInAgain()}
            loading={signingOut}
            testID="lock-sign-in-again"
          />
        ) : (
          <PrimaryButton
            label={AppLockTexts.unlock}
            icon="lock-open"
            onPress={() => void lock.unlock()}
            loading={attempting}
            testID="lock-unlock"
          />
        )}
      </View>
    </SafeAreaView>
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
  title: { marginTop: AppSpace.xl, textAlign: 'center' },
  text: { marginTop: AppSpace.sm, textAlign: 'center' },
  foot: { paddingHorizontal: AppSpace.screen, paddingBottom: AppSpace.xxl },
});
