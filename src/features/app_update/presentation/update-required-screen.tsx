import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app-text';
import { useService, useStoreValue } from '@/core/components/container-context';
import { AppIcon } from '@/core/components/icon';
import { serverConfigToken } from '@/core/config/server-config-service';
import { useMounted } from '@/core/hooks/use-mounted';
import { AppColors, AppGradients, gradientDirection } from '@/core/theme/colors';
import { AppComponentStyles } from '@/core/theme/component-styles';
import { AppShadow, AppSpace } from '@/core/theme/tokens';
import { appUpdaterToken } from '@/features/app_update/application/app-updater';

export const UPDATE_REQUIRED_TITLE = 'Update required';
export const UPDATE_REQUIRED_TEXT =
  'A newer version of Orlan Vesk is needed to keep using the app. Updating takes a minute on Google Play.';
export const UPDATE_FAILED_TEXT =
  'Google Play did not open. Search for Orlan Vesk on Google Play and update it there.';

/**
 * The blocking screen of a build the version policy no longer accepts. There is no way past it
 * but a newer build: the configuration is read once per process, so it stays until a restart.
 */
export function UpdateRequiredScreen() {
  const configs = useService(serverConfigToken);
  const updater = useService(appUpdaterToken);
  const policy = useStoreValue(configs.store, (c) => c.app);
  const isShown = useMounted();
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);

  const _update = async () => {
    setBusy(true);
    setFailed(false);
    const started = await updater.update(policy.storeUrl, policy.websiteDistribution);
    if (!isShown()) return;
    setBusy(false);
    setFailed(!started);
  };

  return (
    <SafeAreaView style={styles.page} testID="update-required-screen">
      <View style={styles.centre} role="main">
        <View style={styles.badgeGlow}>
          <LinearGradient
            colors={AppGradients.saffron}
            start={gradientDirection.start}
            end={gradientDirection.end}
            style={styles.badge}
          >
            <AppIcon name="system-update" size={40} color={AppColors.navy} />
          </LinearGradient>
        </View>
        <AppText role="headlineMedium" style={styles.title} accessibilityRole="header">
          {UPDATE_REQUIRED_TITLE}
        </AppText>
        <AppText
          role="bodyLarge"
          color={AppColors.muted}
          style={styles.text}
          testID="update-message"
        >
          {policy.message ?? UPDATE_REQUIRED_TEXT}
        </AppText>
        {failed ? (
          <AppText
            role="bodyMedium"
            color={AppColors.error}
            style={styles.text}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            testID="update-failed"
          >
            {UPDATE_FAILED_TEXT}
          </AppText>
        ) : null}
      </View>
      <Pressable
        onPress={busy ? undefined : () => void _update()}
        disabled={busy}
        testID="update-now"
        accessibilityRole="button"
        accessibilityLabel="Update now"
        accessibilityState={{ disabled: busy, busy }}
        android_ripple={{ color: AppColors.rippleOnColour }}
        style={({ pressed }) => [styles.button, pressed && styles.pressed, busy && styles.busy]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={AppColors.white} style={styles.icon} />
        ) : (
          <AppIcon name="download" size={20} color={AppColors.white} />
        )}
        <AppText style={styles.buttonLabel} numberOfLines={1}>
          Update now
        </AppText>
      </Pressable>
    </SafeAreaView>
  );
}

const BADGE = 88;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white, padding: AppSpace.screen },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: AppSpace.md },
  badgeGlow: {
    borderRadius: 28,
    backgroundColor: AppColors.saffron,
    marginBottom: AppSpace.lg,
    ...AppShadow.glow(AppColors.saffron),
  },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontWeight: '800', textAlign: 'center' },
  text: { textAlign: 'center', maxWidth: 420 },
  button: {
    ...AppComponentStyles.filledButton.container,
    flexDirection: 'row',
    gap: AppSpace.sm,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.88 },
  busy: { opacity: 0.8 },
  icon: { width: 20, height: 20 },
  buttonLabel: AppComponentStyles.filledButton.label,
});
