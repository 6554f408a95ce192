import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { AppDuration, timing } from '@/core/theme/motion';

import { SHAKE_MS, shakeOffsets, shakeSteps } from './code-motion-shape';

type ShakeProps = Readonly<{
  /** Changes once for every shake: each new value swings the area again from the start. */
  shakeKey: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}>;

/** The code boxes' area, which shakes sideways when a code is refused. */
export function ShakeArea({ shakeKey, style, children }: ShakeProps) {
  const shake = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (shakeKey === 0) return;
    shake.stopAnimation();
    shake.setValue(0);
    // Linear: the sampled swings carry the shape.
    timing(shake, 1, { duration: SHAKE_MS, easing: Easing.linear }).start();
  }, [shake, shakeKey]);
  useEffect(() => () => shake.stopAnimation(), [shake]);
  const shift = shake.interpolate({ inputRange: shakeSteps, outputRange: shakeOffsets });
  return (
    <Animated.View style={[style, { transform: [{ translateX: shift }] }]}>
      {children}
    </Animated.View>
  );
}

/** A typed digit, which grows into its box as it appears. */
export function PopIn({ children }: Readonly<{ children: ReactNode }>) {
  const grow = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = timing(grow, 1, { duration: AppDuration.quick });
    animation.start();
    return () => animation.stop();
  }, [grow]);
  return <Animated.View style={{ transform: [{ scale: grow }] }}>{children}</Animated.View>;
}
