import { useContext, useEffect } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useTimedValue } from '@/core/hooks/use-timed-value';
import { AppColors } from '@/core/theme/colors';
import { AppComponentStyles } from '@/core/theme/component-styles';
import { AppDuration } from '@/core/theme/motion';
import { AppSpace } from '@/core/theme/tokens';
import { hapticsToken } from '@/platform/haptics/haptics';

import { AppText } from './app-text';
import { createAwaitableHost, type HostedProps } from './awaitable-host';
import { useBottomClearance, useKeyboardHeight } from './bottom-clearance';
import { useService } from './container-context';
import { AppIcon, type IconName } from './icon';

type Kind = 'error' | 'success' | 'info';

type Snack = Readonly<{ kind: Kind; message: string; visibleMs?: number }>;

const VISIBLE_MS = 3000;

// A new message replaces the one showing at once; each stays for its own three seconds, or as
// long as its caller asked.
const host = createAwaitableHost<Snack, void>({
  layer: 'inline',
  Content: SnackBar,
  closeAfterMs: (snack) => snack.visibleMs ?? VISIBLE_MS,
});

function show(kind: Kind, message: string, visibleMs?: number): void {
  void host.show(visibleMs === undefined ? { kind, message } : { kind, message, visibleMs });
}

/**
 * One-line messages at the bottom of the screen. They do nothing while no host is mounted.
 * `visibleMs`: how long the message stays, when it must stay longer than usual.
 */
export const AppFeedback = {
  error: (message: string, visibleMs?: number) => show('error', message, visibleMs),
  success: (message: string, visibleMs?: number) => show('success', message, visibleMs),
  info: (message: string, visibleMs?: number) => show('info', message, visibleMs),
} as const;

const looks: Readonly<Record<Kind, { icon: IconName; color: string }>> = {
  error: { icon: 'error', color: AppColors.error },
  success: { icon: 'check-circle', color: AppColors.success },
  info: { icon: 'info', color: AppColors.infoOnInk },
};

/** Shows AppFeedback's messages, floating over the app; the host layer mounts it. */
export function SnackBarHost() {
  const insets = useContext(SafeAreaInsetsContext);
  const clearance = useBottomClearance();
  const keyboard = useKeyboardHeight();
  const inset = AppComponentStyles.snackBar.inset;
  // Above whatever holds the bottom edge: the tab bar or the bar of the page in front with its
  // main button (each covers the safe area itself), the open keyboard, or else the safe area.
  const below = Math.max(clearance, keyboard, insets?.bottom ?? 0);
  return (
    <View
      pointerEvents="box-none"
      style={[styles.dock, { left: inset, right: inset, bottom: inset + below }]}
      testID="app-feedback-dock"
    >
      <host.Host />
    </View>
  );
}

function SnackBar({ input }: HostedProps<Snack, void>) {
  const { kind, message } = input;
  const haptics = useService(hapticsToken);
  const enter = useTimedValue(1, { from: 0, duration: AppDuration.quick });

  // Each message has a bar of its own, so this is felt once per message.
  useEffect(() => {
    if (kind === 'error') haptics.impact('heavy');
    else if (kind === 'success') haptics.impact('medium');
  }, [haptics, kind]);

  const translateY = enter.interpolate({ inputRange: [0, 1], outputRange: [12, 0] });
  const look = looks[kind];
  return (
    <Animated.View
      testID="app-feedback"
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { opacity: enter, transform: [{ translateY }] }]}
    >
      <AppIcon name={look.icon} size={20} color={look.color} />
      <AppText role="bodyMedium" style={styles.message}>
        {message}
      </AppText>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  dock: { position: 'absolute', alignItems: 'center' },
  bar: {
    ...AppComponentStyles.snackBar.container,
    width: '100%',
    maxWidth: 600,
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.md,
    paddingHorizontal: AppSpace.lg,
    paddingVertical: AppSpace.md,
    shadowColor: AppColors.black,
    shadowOpacity: 0.18,
    shadowOffset: { width: 0, height: 6 },
    shadowRadius: 16,
    elevation: 6,
  },
  message: { ...AppComponentStyles.snackBar.text, flex: 1 },
});
