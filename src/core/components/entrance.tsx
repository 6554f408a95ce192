import { type ReactNode, useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated } from 'react-native';

import { AppDuration, timing } from '@/core/theme/motion';

import { useReducedMotion } from './reduced-motion';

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
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (reduced) {
      progress.stopAnimation();
      progress.setValue(1);
      return;
    }
    const animation = timing(progress, 1, { duration: AppDuration.entrance });
    if (delay <= 0) {
      animation.start();
      return () => animation.stop();
    }
    const timer = setTimeout(() => animation.start(), delay);
    return () => {
      clearTimeout(timer);
      animation.stop();
    };
  }, [delay, progress, reduced]);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [RISE, 0] });
  return (
    <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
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
