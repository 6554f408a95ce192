import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { useReducedMotion } from '@/core/components/reduced-motion';
import { AppColors } from '@/core/theme/colors';
import { AppEasing } from '@/core/theme/motion';
import { AppSpace } from '@/core/theme/tokens';
import type { CmsTap, PlacedWithTap } from '@/features/cms/application/cms-taps';
import { nextPage, pageWithin } from '@/features/home/application/home-rules';

import { ADVERT_ASPECT, AdvertImage } from './advert-image';

export const CAROUSEL_TURN_MS = 5000;
const TURN_ANIMATION_MS = 550;
const DOT_MS = 220;

type Props = Readonly<{
  ads: readonly PlacedWithTap[];
  onTap: (tap: CmsTap) => void;
}>;

/**
 * The adverts, one page each. With more than one they turn every five seconds (unless the system
 * asks for less motion); any change of page, by the timer or a swipe, starts the five seconds anew.
 */
export function AdvertCarousel({ ads, onTap }: Props) {
  const reduced = useReducedMotion();
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(new Animated.Value(0)).current;
  const turning = useRef<Animated.CompositeAnimation | undefined>(undefined);
  const count = ads.length;

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    setWidth((prev) => (prev === w ? prev : w));
  }, []);

  // The offset drives the scroll position frame by frame, so the turn takes exactly its time.
  useEffect(() => {
    const id = offset.addListener(({ value }) => {
      scroll.current?.scrollTo({ x: value, animated: false });
    });
    return () => offset.removeListener(id);
  }, [offset]);

  const turnTo = useCallback(
    (target: number) => {
      turning.current?.stop();
      const from = page * width;
      offset.setValue(from);
      const animation = Animated.timing(offset, {
        toValue: target * width,
        duration: TURN_ANIMATION_MS,
        easing: AppEasing.easeOut,
        useNativeDriver: false,
      });
      turning.current = animation;
      animation.start(({ finished }) => {
        if (turning.current === animation) turning.current = undefined;
        if (finished) setPage(target);
      });
    },
    [offset, page, width],
  );

  // A shorter list of adverts: back to the first page when the current one is gone.
  useEffect(() => {
    const within = pageWithin(page, count);
    if (within === page) return;
    turning.current?.stop();
    setPage(within);
    scroll.current?.scrollTo({ x: 0, animated: false });
  }, [count, page]);

  useEffect(() => {
    if (count < 2 || reduced || width === 0) return;
    const timer = setTimeout(() => turnTo(nextPage(page, count)), CAROUSEL_TURN_MS);
    return () => clearTimeout(timer);
  }, [count, page, reduced, width, turnTo]);

  // The timer's turn and the carousel itself end together.
  useEffect(() => () => turning.current?.stop(), []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (turning.current !== undefined || width === 0) return;
    const shown = Math.round(e.nativeEvent.contentOffset.x / width);
    if (shown !== page && shown >= 0 && shown < count) setPage(shown);
  };

  return (
    <View onLayout={onLayout} testID="home-adverts">
      {width > 0 ? (
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={32}
          style={{ height: width / ADVERT_ASPECT }}
          testID="home-adverts-pages"
        >
          {ads.map(({ placement, tap }, i) => (
            <AdvertImage
              key={`${placement.key}-${i}`}
              ad={placement}
              width={width}
              onPress={tap === undefined ? undefined : () => onTap(tap)}
              testID={`home-advert-${i}`}
            />
          ))}
        </ScrollView>
      ) : (
        <View style={styles.placeholder} />
      )}
      {count > 1 ? (
        <View style={styles.dots} testID="home-advert-dots">
          {ads.map((ad, i) => (
            <Dot key={`${ad.placement.key}-${i}`} current={i === page} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** One page's dot: wide and dark for the page shown, small and light for the others. */
function Dot({ current }: Readonly<{ current: boolean }>) {
  const progress = useRef(new Animated.Value(current ? 1 : 0)).current;
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: current ? 1 : 0,
      duration: DOT_MS,
      easing: AppEasing.easeOutCubic,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [current, progress]);
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [6, 18] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.border, AppColors.navy],
  });
  return (
    <Animated.View
      style={[styles.dot, { width, backgroundColor }]}
      testID={current ? 'home-advert-dot-current' : 'home-advert-dot'}
    />
  );
}

const styles = StyleSheet.create({
  placeholder: { aspectRatio: ADVERT_ASPECT },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: AppSpace.sm,
    marginTop: AppSpace.md,
  },
  dot: { height: 6, borderRadius: 3 },
});
