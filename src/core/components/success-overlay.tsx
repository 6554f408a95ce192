import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Modal, StyleSheet, Text } from 'react-native';

import { AppColors, AppGradients, gradientDirection, withOpacity } from '@/core/theme/colors';
import { AppEasing, nativeDriver } from '@/core/theme/motion';
import { hapticsToken } from '@/platform/haptics/haptics';

import { useService } from './container-context';
import { AppIcon } from './icon';

const FADE_MS = 220;
const MOTION_MS = 550;
const SHOWN_MS = 1400;

type Request = Readonly<{ id: number; title: string; message: string; done: () => void }>;

type Host = Readonly<{ present: (title: string, message: string, done: () => void) => void }>;

const hosts: Host[] = [];

/** The full-screen "it worked" moment after a payment or a submitted request. */
export const SuccessOverlay = {
  /**
   * Shows the overlay and completes once it has closed: by itself after 1.4 s, or earlier by the
   * system back button. Completes at once when no host is mounted.
   */
  show(title: string, message: string): Promise<void> {
    return new Promise<void>((resolve) => {
      const host = hosts[hosts.length - 1];
      if (!host) resolve();
      else host.present(title, message, resolve);
    });
  },
} as const;

/** Presents SuccessOverlay's pages; mounted once near the root (FeedbackLayer does that). */
export function SuccessOverlayHost() {
  const haptics = useService(hapticsToken);
  const [request, setRequest] = useState<Request | undefined>(undefined);
  const [closing, setClosing] = useState(false);
  const current = useRef<Request | undefined>(undefined);
  const isClosing = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const nextId = useRef(1);

  // The close is timed rather than tied to the fade's end: a native-driven animation is not
  // guaranteed to report back, and the caller must always be released.
  const finish = useCallback(() => {
    clearTimeout(timer.current);
    const r = current.current;
    current.current = undefined;
    isClosing.current = false;
    setRequest(undefined);
    setClosing(false);
    r?.done();
  }, []);

  const close = useCallback(() => {
    if (!current.current || isClosing.current) return;
    clearTimeout(timer.current);
    isClosing.current = true;
    setClosing(true);
    timer.current = setTimeout(finish, FADE_MS);
  }, [finish]);

  useEffect(() => {
    const host: Host = {
      present(title, message, done) {
        // A newer success takes the place of one still showing; its caller goes on at once.
        current.current?.done();
        clearTimeout(timer.current);
        const r = { id: nextId.current++, title, message, done };
        current.current = r;
        isClosing.current = false;
        setClosing(false);
        setRequest(r);
        haptics.impact('medium');
        timer.current = setTimeout(close, SHOWN_MS);
      },
    };
    hosts.push(host);
    return () => {
      const i = hosts.lastIndexOf(host);
      if (i >= 0) hosts.splice(i, 1);
      clearTimeout(timer.current);
      // Nobody is left to close it: let its caller go on.
      current.current?.done();
      current.current = undefined;
    };
  }, [haptics, close]);

  return (
    <Modal
      visible={request !== undefined}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={close}
    >
      {request ? (
        <OverlayPage
          key={request.id}
          title={request.title}
          message={request.message}
          closing={closing}
        />
      ) : null}
    </Modal>
  );
}

function OverlayPage({
  title,
  message,
  closing,
}: Readonly<{ title: string; message: string; closing: boolean }>) {
  const fade = useRef(new Animated.Value(0)).current;
  const badge = useRef(new Animated.Value(0)).current;
  const words = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(badge, {
        toValue: 1,
        duration: MOTION_MS,
        easing: AppEasing.elasticOut,
        useNativeDriver: nativeDriver,
      }),
      // The words come in over the later 70 % of the same motion.
      Animated.timing(words, {
        toValue: 1,
        delay: MOTION_MS * 0.3,
        duration: MOTION_MS * 0.7,
        easing: AppEasing.easeOutCubic,
        useNativeDriver: nativeDriver,
      }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [badge, words]);

  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: closing ? 0 : 1,
      duration: FADE_MS,
      easing: AppEasing.standard,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [closing, fade]);

  return (
    <Animated.View
      testID="success-overlay"
      accessibilityViewIsModal
      accessibilityLiveRegion="assertive"
      style={[styles.scrim, { opacity: fade }]}
    >
      <Animated.View style={[styles.badgeShadow, { transform: [{ scale: badge }] }]}>
        <LinearGradient
          colors={AppGradients.green}
          start={gradientDirection.start}
          end={gradientDirection.end}
          style={styles.badge}
        >
          <AppIcon name="check" size={56} color={AppColors.white} />
        </LinearGradient>
      </Animated.View>
      <Animated.View style={[styles.words, { opacity: words }]}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.message}>{message}</Text>
      </Animated.View>
    </Animated.View>
  );
}

const BADGE = 104;

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: withOpacity(AppColors.navyDeep, 0.86),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  badgeShadow: {
    borderRadius: BADGE / 2,
    backgroundColor: AppColors.green,
    shadowColor: AppColors.green,
    shadowOpacity: 0.45,
    shadowOffset: { width: 0, height: 12 },
    shadowRadius: 28,
    elevation: 10,
  },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  words: { marginTop: 28, alignItems: 'center', maxWidth: 420 },
  title: {
    color: AppColors.white,
    fontSize: 26,
    fontWeight: '800',
    letterSpacing: -0.4,
    textAlign: 'center',
  },
  message: {
    color: withOpacity(AppColors.white, 0.78),
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    marginTop: 8,
  },
});
