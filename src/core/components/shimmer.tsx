import { LinearGradient } from 'expo-linear-gradient';
import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { DimensionValue, LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { timing } from '@/core/theme/motion';

const SWEEP_MS = 1400;
const BAND = [AppColors.shimmerBand, AppColors.shimmerLight, AppColors.shimmerBand] as const;
const BAND_STOPS = [0.1, 0.5, 0.9] as const;
// Slightly downhill from left to right.
const BAND_START = { x: 0, y: 0.4 };
const BAND_END = { x: 1, y: 0.6 };

type Sweep = Readonly<{
  /** Progress of the current sweep, 0 to 1. */
  progress: Animated.Value;
  /** The whole placeholder's width: the band is as wide as it. */
  width: number;
  /** The whole placeholder, which each box measures its place against. */
  root: RefObject<View | null>;
}>;

/** Absent outside a Shimmer (the boxes then stay still). */
const SweepContext = createContext<Sweep | undefined>(undefined);

type ShimmerProps = Readonly<{
  children: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}>;

/**
 * A loading placeholder. One light band sweeps across the whole of it, from beyond its left edge
 * to beyond its right, and shows only where its boxes are painted.
 */
export function Shimmer({ children, testID, style }: ShimmerProps) {
  const progress = useRef(new Animated.Value(0)).current;
  const root = useRef<View>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(timing(progress, 1, { duration: SWEEP_MS, easing: Easing.linear }));
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const sweep = useMemo(() => ({ progress, width, root }), [progress, width]);
  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    setWidth((prev) => (prev === w ? prev : w));
  };

  return (
    <SweepContext.Provider value={sweep}>
      <View
        ref={root}
        testID={testID}
        style={style}
        onLayout={onLayout}
        accessible
        accessibilityLabel="Loading"
        accessibilityRole="progressbar"
        accessibilityState={{ busy: true }}
      >
        {children}
      </View>
    </SweepContext.Provider>
  );
}

type BoxProps = Readonly<{
  /** Absent: as wide as the layout allows. */
  width?: DimensionValue;
  height: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}>;

/** One placeholder shape; the shared band passes over it where it sits in the placeholder. */
export function ShimmerBox({ width, height, radius = 8, style }: BoxProps) {
  const sweep = useContext(SweepContext);
  const box = useRef<View>(null);
  // Where the box starts, from the placeholder's left edge; unknown until measured.
  const [left, setLeft] = useState<number | undefined>(undefined);

  const onLayout = () => {
    const root = sweep?.root.current;
    if (!root || !box.current) return;
    box.current.measureLayout(root, (x) => setLeft((prev) => (prev === x ? prev : x)));
  };
  // A new placeholder width moves every box's place in it.
  useEffect(onLayout, [sweep]);

  const band =
    sweep && sweep.width > 0 && left !== undefined ? (
      <Animated.View
        pointerEvents="none"
        style={[
          styles.band,
          {
            width: sweep.width,
            // In the placeholder the band's left edge goes from one width before it to 1.5
            // widths in; the box sees it shifted by its own place.
            transform: [
              {
                translateX: sweep.progress.interpolate({
                  inputRange: [0, 1],
                  outputRange: [-sweep.width - left, 1.5 * sweep.width - left],
                }),
              },
            ],
          },
        ]}
      >
        <LinearGradient
          colors={BAND}
          locations={BAND_STOPS}
          start={BAND_START}
          end={BAND_END}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    ) : null;

  return (
    <View
      ref={box}
      onLayout={onLayout}
      style={[styles.box, { width: width ?? '100%', height, borderRadius: radius }, style]}
    >
      {band}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.shimmerBox, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
