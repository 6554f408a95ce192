import { type ReactNode, useEffect, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useReducedMotion } from '@/core/components/reduced-motion';
import { AppDuration } from '@/core/theme/motion-tokens';

import { SHAKE_MS, shakeOffsets, shakeSteps } from './code-motion-shape';

/*
 * The code screen's motion in the browser, in CSS: the same swings and growth as on the phone,
 * without the animation library, which would pull its list components into the first download.
 */

type ShakeProps = Readonly<{
  /** Changes once for every shake: each new value swings the area again from the start. */
  shakeKey: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}>;

/** The code boxes' area, which shakes sideways when a code is refused. */
export function ShakeArea({ shakeKey, style, children }: ShakeProps) {
  const reduced = useReducedMotion();
  const [shaking, setShaking] = useState(false);
  useEffect(() => {
    if (shakeKey === 0) return;
    setShaking(true);
    const timer = setTimeout(() => setShaking(false), SHAKE_MS);
    return () => clearTimeout(timer);
  }, [shakeKey]);
  // A new key remounts the moving view, so a shake that comes during another starts over.
  return (
    <View key={shakeKey} style={[style, shaking && !reduced && styles.shake]}>
      {children}
    </View>
  );
}

/** A typed digit, which grows into its box as it appears. */
export function PopIn({ children }: Readonly<{ children: ReactNode }>) {
  const reduced = useReducedMotion();
  return <View style={!reduced && styles.pop}>{children}</View>;
}

const styles = StyleSheet.create({
  shake: {
    ...({
      animationKeyframes: [
        Object.fromEntries(
          shakeSteps.map((t, i) => [
            `${(t * 100).toFixed(1)}%`,
            { transform: `translateX(${(shakeOffsets[i] ?? 0).toFixed(2)}px)` },
          ]),
        ),
      ],
      animationDuration: `${SHAKE_MS}ms`,
      animationTimingFunction: 'linear',
    } as ViewStyle),
  },
  pop: {
    ...({
      animationKeyframes: [{ from: { transform: 'scale(0)' }, to: { transform: 'scale(1)' } }],
      animationDuration: `${AppDuration.quick}ms`,
      // The app's standard curve (AppEasing.standard).
      animationTimingFunction: 'cubic-bezier(0.2, 0, 0, 1)',
      animationFillMode: 'both',
    } as ViewStyle),
  },
});
