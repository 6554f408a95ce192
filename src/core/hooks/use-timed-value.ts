import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

import { timing, type TimingOptions } from '@/core/theme/motion';

export type TimedValueOptions = TimingOptions & Readonly<{ from?: number }>;

/**
 * An animated value that follows `target`: it starts at `from` (or at the first target) and moves
 * with the app's timing to every new target; a move still running when the component goes away
 * is stopped. The options of the render that changed the target apply to that move.
 */
export function useTimedValue(target: number, options: TimedValueOptions = {}): Animated.Value {
  const value = useRef(new Animated.Value(options.from ?? target)).current;
  const latest = useRef(options);
  latest.current = options;
  useEffect(() => {
    const animation = timing(value, target, latest.current);
    animation.start();
    return () => animation.stop();
  }, [target, value]);
  return value;
}
