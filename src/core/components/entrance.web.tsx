import { type ReactNode, useEffect, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { firstPaintAgeMs } from '@/core/navigation/first-paint';
import { AppDuration, WEB_FADE_FROM_OPACITY } from '@/core/theme/motion-tokens';

import { useReducedMotion } from './reduced-motion';

/*
 * The entrance in the browser. The web has no native driver: Animated would redraw every entering
 * part on every frame on the JavaScript thread, a dozen of them at once when a screen opens. A CSS
 * animation moves the same way (the rise, the fade, the standard curve) on the compositor. It is
 * dropped once it has played, so a screen hidden and shown again (a tab) does not play it twice,
 * as the JavaScript entrance, long finished, would not.
 */

const RISE = 18;
const STAGGER_MS = 55;

type Props = Readonly<{
  children: ReactNode;
  /** Milliseconds before the entrance starts. */
  delay?: number;
  style?: StyleProp<ViewStyle>;
}>;

/** Fades its child in while it rises into place, once, after an optional delay. */
export function Entrance({ children, delay = 0, style }: Props) {
  const reduced = useReducedMotion();
  // Mounted beneath the page's own first screen, the entrance is already as far along as that
  // screen's: it goes on from there rather than starting again.
  const [start] = useState(() => Math.max(0, delay) - (firstPaintAgeMs() ?? 0));
  const [played, setPlayed] = useState(start + AppDuration.entrance <= 0);

  useEffect(() => {
    if (played) return;
    const timer = setTimeout(() => setPlayed(true), start + AppDuration.entrance);
    return () => clearTimeout(timer);
  }, [start, played]);

  const moving = !played && !reduced;
  return (
    <View
      style={[
        style,
        moving && styles.rise,
        moving && start !== 0 && ({ animationDelay: `${start}ms` } as ViewStyle),
      ]}
    >
      {children}
    </View>
  );
}

/** Wraps each child in an entrance, one after another: child i starts at start + i × 55 ms. */
Entrance.stagger = function stagger(children: readonly ReactNode[], startMs = 0): ReactNode[] {
  return children.map((child, i) => (
    <Entrance key={i} delay={startMs + i * STAGGER_MS}>
      {child}
    </Entrance>
  ));
};

const styles = StyleSheet.create({
  rise: {
    ...({
      animationKeyframes: [
        {
          from: { opacity: WEB_FADE_FROM_OPACITY, transform: `translateY(${RISE}px)` },
          to: { opacity: 1, transform: 'translateY(0px)' },
        },
      ],
      animationDuration: `${AppDuration.entrance}ms`,
      // The app's standard curve (AppEasing.standard).
      animationTimingFunction: 'cubic-bezier(0.2, 0, 0, 1)',
      animationFillMode: 'both',
    } as ViewStyle),
  },
});
