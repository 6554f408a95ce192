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
  // Where the value was last sent: a value already there has nothing to move (a field mounting
  // unfocused would otherwise run a motion from 0 to 0 on the JavaScript thread).
  const sentTo = useRef(options.from ?? target);
  useEffect(() => {
    if (target === sentTo.current) return;
    sentTo.current = target;
    const animation = timing(value, target, latest.current);
    let arrived = false;
    animation.start(({ finished }) => {
      arrived = finished;
    });
    return () => {
      animation.stop();
      // Stopped on the way, the value is not where it was sent.
      if (!arrived) sentTo.current = Number.NaN;
    };
  }, [target, value]);
  return value;
}
