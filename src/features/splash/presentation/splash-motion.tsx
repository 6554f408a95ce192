import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, Easing, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { AppTricolour } from '@/core/theme/colors';
import { AppEasing, timing } from '@/core/theme/motion';

import { BAR_HEIGHT, BAR_WIDTH, INTRO_MS, RAIL_MS } from './splash-timing';

/*
 * The splash's motion on the device: Animated on the native driver. (The web has no native
 * driver; its variant moves the same way in CSS, off the JavaScript thread.)
 */

const _easeOutBack = Easing.out(Easing.back(1.70158));
const _easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

// Rail width per cycle: it fills over the first 80 % of each cycle and stays full for the rest.
const _railSteps = [...Array.from({ length: 21 }, (_, i) => (i / 20) * 0.8), 1];
const _railFill = _railSteps.map((t) => _easeInOut(Math.min(1, 1.25 * t)));

/**
 * A value moved once by the animation made when mounted (none when it starts at its end);
 * stopped when unmounted.
 */
function useOnce(
  make: (value: Animated.Value) => Animated.CompositeAnimation,
  from = 0,
): Animated.Value {
  const value = useRef(new Animated.Value(from)).current;
  const first = useRef(from === 1 ? undefined : make);
  useEffect(() => {
    if (first.current === undefined) return;
    const animation = first.current(value);
    animation.start();
    return () => animation.stop();
  }, [value]);
  return value;
}

/** The mark pops in over the first 65 % of the intro. */
export function MarkIn({ children }: Readonly<{ children: ReactNode }>) {
  const mark = useOnce((v) => timing(v, 1, { duration: INTRO_MS * 0.65, easing: _easeOutBack }));
  return <Animated.View style={{ transform: [{ scale: mark }] }}>{children}</Animated.View>;
}

/** The words fade in over the last 65 % of the intro; `shown` starts them in place. */
export function FadeIn({
  children,
  style,
  shown = false,
}: Readonly<{ children: ReactNode; style?: StyleProp<ViewStyle>; shown?: boolean }>) {
  const words = useOnce(
    (v) =>
      timing(v, 1, {
        delay: INTRO_MS * 0.35,
        duration: INTRO_MS * 0.65,
        easing: AppEasing.easeOutCubic,
      }),
    shown ? 1 : 0,
  );
  return <Animated.View style={[style, { opacity: words }]}>{children}</Animated.View>;
}

/** The tricolour rail filling in cycles; full and still when motion is reduced. */
export function Rail({ reduced }: Readonly<{ reduced: boolean }>) {
  const rail = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (reduced) {
      rail.stopAnimation();
      rail.setValue(1);
      return;
    }
    rail.setValue(0);
    // Linear: the sampled fill below carries the shape of each cycle.
    const loop = Animated.loop(timing(rail, 1, { duration: RAIL_MS, easing: Easing.linear }));
    loop.start();
    return () => loop.stop();
  }, [rail, reduced]);

  const fill = rail.interpolate({ inputRange: _railSteps, outputRange: _railFill });
  // Scaling keeps the rail on the native driver; the shift pins its left edge to the track's.
  const shift = fill.interpolate({ inputRange: [0, 1], outputRange: [-BAR_WIDTH / 2, 0] });
  const railMotion = reduced
    ? { transform: [{ translateX: 0 }, { scaleX: 1 }] }
    : { transform: [{ translateX: shift }, { scaleX: fill }] };

  return (
    <Animated.View testID="splash-rail" style={[styles.rail, railMotion]}>
      <LinearGradient
        colors={AppTricolour.colors}
        locations={AppTricolour.locations}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  rail: { ...StyleSheet.absoluteFill, borderRadius: BAR_HEIGHT / 2, overflow: 'hidden' },
});
