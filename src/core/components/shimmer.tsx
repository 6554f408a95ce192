import { LinearGradient } from 'expo-linear-gradient';
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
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

/** Progress of the current sweep, 0 to 1; absent outside a Shimmer (the boxes then stay still). */
const SweepContext = createContext<Animated.Value | undefined>(undefined);

type ShimmerProps = Readonly<{
  children: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}>;

/** A loading placeholder: the boxes inside it share one endless light sweep. */
export function Shimmer({ children, testID, style }: ShimmerProps) {
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(timing(progress, 1, { duration: SWEEP_MS, easing: Easing.linear }));
    loop.start();
    return () => loop.stop();
  }, [progress]);

  return (
    <SweepContext.Provider value={progress}>
      <View
        testID={testID}
        style={style}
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

/** One placeholder shape. */
export function ShimmerBox({ width, height, radius = 8, style }: BoxProps) {
  const progress = useContext(SweepContext);
  const [boxWidth, setBoxWidth] = useState(typeof width === 'number' ? width : 0);
  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    setBoxWidth((prev) => (prev === w ? prev : w));
  };

  return (
    <View
      onLayout={onLayout}
      style={[styles.box, { width: width ?? '100%', height, borderRadius: radius }, style]}
    >
      {progress && boxWidth > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.band,
            {
              width: boxWidth,
              // The band's left edge travels from one width before the box to 1.5 widths in.
              transform: [
                {
                  translateX: progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-boxWidth, 1.5 * boxWidth],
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
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.shimmerBox, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
