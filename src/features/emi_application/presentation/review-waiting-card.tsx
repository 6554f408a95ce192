import { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { AppCard } from '@/core/components/app-card';
import { AppText } from '@/core/components/app-text';
import { AppIcon } from '@/core/components/icon';
import { useReducedMotion } from '@/core/components/reduced-motion';
import { AppColors, withOpacity } from '@/core/theme/colors';
import { nativeDriver } from '@/core/theme/motion';
import { AppSpace } from '@/core/theme/tokens';

const TURN_MS = 1600;
const BADGE = 72;
const STROKE = 4;
const RADIUS = (BADGE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

const DONE = ['Application received', 'Membership active', 'KYC verified'] as const;

/** Shown while the review team has the application: what is done, and that the team is on it. */
export function ReviewWaitingCard() {
  return (
    <AppCard testID="emi-review-card" style={styles.card}>
      <View style={styles.badgeRow}>
        <_TurningBadge />
      </View>
      <AppText role="titleMedium" style={styles.centred} accessibilityRole="header">
        We are reviewing your application
      </AppText>
      <AppText role="bodyMedium" color={AppColors.muted} style={[styles.centred, styles.text]}>
        Our team is checking your details. You can close the app: this page updates as soon as there
        is news, and anything we need will appear here.
      </AppText>
      <View style={styles.lines}>
        {DONE.map((line) => (
          <View key={line} style={styles.line}>
            <AppIcon name="check-circle" size={20} color={AppColors.success} />
            <AppText role="bodyMedium">{line}</AppText>
          </View>
        ))}
        <View style={styles.line}>
          <ActivityIndicator
            size="small"
            color={AppColors.violet}
            style={styles.spinner}
            accessibilityLabel="Team review in progress"
          />
          <AppText role="bodyMedium" color={AppColors.violetDeep}>
            Team review
          </AppText>
        </View>
      </View>
    </AppCard>
  );
}

/** The search badge inside a partial ring that turns while the card is shown. */
const _TurningBadge = function TurningBadge() {
  const reduced = useReducedMotion();
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (reduced) {
      turn.setValue(0);
      return;
    }
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [reduced, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.badge} testID="emi-review-badge">
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        <Svg width={BADGE} height={BADGE}>
          <Circle
            cx={BADGE / 2}
            cy={BADGE / 2}
            r={RADIUS}
            stroke={AppColors.violet}
            strokeWidth={STROKE}
            strokeLinecap="round"
            strokeDasharray={`${CIRCUMFERENCE * 0.3} ${CIRCUMFERENCE}`}
            fill="none"
          />
        </Svg>
      </Animated.View>
      <View style={styles.badgeFace}>
        <AppIcon name="search" size={30} color={AppColors.violetDeep} />
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  card: { marginTop: AppSpace.lg },
  badgeRow: { alignItems: 'center', marginBottom: AppSpace.md },
  badge: { width: BADGE, height: BADGE, alignItems: 'center', justifyContent: 'center' },
  badgeFace: {
    width: BADGE - 2 * STROKE - AppSpace.sm,
    height: BADGE - 2 * STROKE - AppSpace.sm,
    borderRadius: BADGE,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.violet, 0.12),
  },
  centred: { textAlign: 'center' },
  text: { marginTop: AppSpace.xs },
  lines: { marginTop: AppSpace.lg, gap: AppSpace.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.sm },
  spinner: { width: 20, height: 20 },
});
