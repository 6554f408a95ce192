import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

import { useReducedMotion } from '@/core/components/reduced-motion';
import { AppEasing } from '@/core/theme/motion';

/**
 * A value that follows a flag from 0 to 1 over `durationMs`, for colours and scales that change
 * with a selection. It starts where the flag is, so nothing animates on the first frame.
 * `native` is for transforms only: colours cannot run on the native driver.
 */
export function useFlagMotion(flag: boolean, durationMs: number, native = false): Animated.Value {
  const reduced = useReducedMotion();
  const value = useRef(new Animated.Value(flag ? 1 : 0)).current;
  const shown = useRef(flag);
  useEffect(() => {
    const target = flag ? 1 : 0;
    // Nothing to move on the first frame, or when only the motion setting changed.
    if (shown.current === flag) return;
    shown.current = flag;
    if (reduced) {
      value.setValue(target);
      return;
    }
    const animation = Animated.timing(value, {
      toValue: target,
      duration: durationMs,
      easing: AppEasing.standard,
      useNativeDriver: native,
    });
    animation.start();
    return () => animation.stop();
  }, [flag, durationMs, native, reduced, value]);
  return value;
}
