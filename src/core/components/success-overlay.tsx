import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useTimedValue } from '@/core/hooks/use-timed-value';
import { AppColors, AppGradients, gradientDirection } from '@/core/theme/colors';
import { AppEasing, timing } from '@/core/theme/motion';
import { AppSpace } from '@/core/theme/tokens';
import { hapticsToken } from '@/platform/haptics/haptics';

import { AppText } from './app-text';
import { createAwaitableHost, type HostedProps } from './awaitable-host';
import { useService } from './container-context';
import { AppIcon } from './icon';

const FADE_MS = 220;
const MOTION_MS = 550;
const SHOWN_MS = 1400;

type Success = Readonly<{ title: string; message: string }>;

const host = createAwaitableHost<Success, void>({
  layer: 'modal',
  Content: OverlayPage,
  label: (input) => input.title,
  closeAfterMs: SHOWN_MS,
  exitMs: FADE_MS,
  answers: 'whenGone',
});

/** The full-screen "it worked" moment after a payment or a submitted request. */
export const SuccessOverlay = {
  /**
   * Shows the overlay and completes once it has closed: by itself after 1.4 s, or earlier by the
   * system back button. Completes at once when no host is mounted.
   */
  show(title: string, message: string): Promise<void> {
    return host.show({ title, message });
  },
} as const;

/** Presents SuccessOverlay's pages; the host layer mounts it. */
export const SuccessOverlayHost = host.Host;

function OverlayPage({ input, closing }: HostedProps<Success, void>) {
  const haptics = useService(hapticsToken);
  const fade = useTimedValue(closing ? 0 : 1, { from: 0, duration: FADE_MS });
  const badge = useRef(new Animated.Value(0)).current;
  const words = useRef(new Animated.Value(0)).current;

  // Each success has a page of its own, so this is felt once per success.
  useEffect(() => {
    haptics.impact('medium');
  }, [haptics]);

  useEffect(() => {
    const animation = Animated.parallel([
      timing(badge, 1, { duration: MOTION_MS, easing: AppEasing.elasticOut }),
      // The words come in over the later 70 % of the same motion.
      timing(words, 1, {
        delay: MOTION_MS * 0.3,
        duration: MOTION_MS * 0.7,
        easing: AppEasing.easeOutCubic,
      }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [badge, words]);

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
        <AppText
          role="headlineSmall"
          color={AppColors.white}
          style={styles.centred}
          accessibilityRole="header"
        >
          {input.title}
        </AppText>
        <AppText
          role="bodyLarge"
          color={AppColors.onDarkMuted}
          style={[styles.centred, styles.message]}
        >
          {input.message}
        </AppText>
      </Animated.View>
    </Animated.View>
  );
}

const BADGE = 104;

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: AppColors.scrimStrong,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: AppSpace.xxxl,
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
  words: { marginTop: AppSpace.xxl, alignItems: 'center', maxWidth: 420 },
  centred: { textAlign: 'center' },
  message: { marginTop: AppSpace.sm },
});
