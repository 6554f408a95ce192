import { useContext, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/colors';
import { AppComponentStyles } from '@/core/theme/component-styles';
import { AppEasing, nativeDriver } from '@/core/theme/motion';
import { hapticsToken } from '@/platform/haptics/haptics';

import { useService } from './container-context';
import { AppIcon, type IconName } from './icon';

type Kind = 'error' | 'success' | 'info';

type Host = Readonly<{ show: (kind: Kind, message: string) => void }>;

// The most recently mounted host shows the messages: a sheet presented in its own window can
// mount one so that its messages are not drawn underneath it.
const hosts: Host[] = [];

function show(kind: Kind, message: string): void {
  hosts[hosts.length - 1]?.show(kind, message);
}

/** One-line messages at the bottom of the screen. They do nothing while no host is mounted. */
export const AppFeedback = {
  error: (message: string) => show('error', message),
  success: (message: string) => show('success', message),
  info: (message: string) => show('info', message),
} as const;

const VISIBLE_MS = 3000;
const ENTER_MS = 180;

const looks: Readonly<Record<Kind, { icon: IconName; color: string }>> = {
  error: { icon: 'error', color: AppColors.error },
  success: { icon: 'check-circle', color: AppColors.success },
  // A light blue: the brand blue is too dark to read on ink.
  info: { icon: 'info', color: '#7DB3FF' },
};

type Snack = Readonly<{ id: number; kind: Kind; message: string }>;

/** Shows AppFeedback's messages; mounted once near the root (FeedbackLayer does that). */
export function SnackBarHost() {
  const haptics = useService(hapticsToken);
  const insets = useContext(SafeAreaInsetsContext);
  const [snack, setSnack] = useState<Snack | undefined>(undefined);
  const nextId = useRef(1);

  useEffect(() => {
    const host: Host = {
      show(kind, message) {
        if (kind === 'error') haptics.impact('heavy');
        else if (kind === 'success') haptics.impact('medium');
        // A new key remounts the bar, so the new message replaces the old one at once.
        setSnack({ id: nextId.current++, kind, message });
      },
    };
    hosts.push(host);
    return () => {
      const i = hosts.lastIndexOf(host);
      if (i >= 0) hosts.splice(i, 1);
    };
  }, [haptics]);

  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => setSnack(undefined), VISIBLE_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  if (!snack) return null;
  const inset = AppComponentStyles.snackBar.inset;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.dock, { left: inset, right: inset, bottom: inset + (insets?.bottom ?? 0) }]}
    >
      <SnackBar key={snack.id} kind={snack.kind} message={snack.message} />
    </View>
  );
}

function SnackBar({ kind, message }: Readonly<{ kind: Kind; message: string }>) {
  const enter = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(enter, {
      toValue: 1,
      duration: ENTER_MS,
      easing: AppEasing.standard,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [enter]);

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
      <Text style={styles.message}>{message}</Text>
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
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowOffset: { width: 0, height: 6 },
    shadowRadius: 16,
    elevation: 6,
  },
  message: {
    ...AppComponentStyles.snackBar.text,
    flex: 1,
    fontSize: 14,
    lineHeight: 20,
  },
});
