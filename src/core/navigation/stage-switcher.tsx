import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppDuration, AppEasing, timing } from '@/core/theme/motion';

/**
 * Shows one screen per key and animates a change of key: the new screen fades in while rising from
 * 3 % of its height below its place; the old one fades out. Changes within a key keep the screen.
 * The switcher fills the window, so the window's height is its own: nothing is measured (a
 * measurement would lay out the page in the middle of the start-up and draw the switcher twice).
 */
export function StageSwitcher({ stageKey, children }: { stageKey: string; children: ReactNode }) {
  const [shown, setShown] = useState<{ key: string; node: ReactNode }>({
    key: stageKey,
    node: children,
  });
  const [leaving, setLeaving] = useState<{ key: string; node: ReactNode } | undefined>();
  const { height } = useWindowDimensions();
  const progress = useRef(new Animated.Value(1)).current;

  // Before the frame is drawn: the new screen is on the very frame after the change of stage, and
  // no frame goes by with the old one alone.
  useLayoutEffect(() => {
    if (stageKey === shown.key) {
      setShown((s) => (s.node === children ? s : { key: s.key, node: children }));
      return;
    }
    setLeaving(shown);
    setShown({ key: stageKey, node: children });
    progress.setValue(0);
    // Linear here: each layer bends the shared progress through a curve of its own below.
    timing(progress, 1, { duration: AppDuration.entrance, easing: Easing.linear }).start(() =>
      setLeaving(undefined),
    );
    // `shown` is read only to hand it to the leaving layer
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stageKey, children]);

  const inCurve = progress.interpolate({
    inputRange: sample.map((t) => t),
    outputRange: sample.map((t) => AppEasing.standard(t)),
  });
  const outOpacity = progress.interpolate({
    inputRange: sample.map((t) => t),
    outputRange: sample.map((t) => 1 - Easing.in(Easing.ease)(t)),
  });
  const rise = inCurve.interpolate({ inputRange: [0, 1], outputRange: [height * 0.03, 0] });

  return (
    <View style={styles.fill}>
      {leaving ? (
        <Animated.View
          key={leaving.key}
          style={[StyleSheet.absoluteFill, { opacity: outOpacity }]}
          pointerEvents="none"
        >
          {leaving.node}
        </Animated.View>
      ) : null}
      <Animated.View
        key={shown.key}
        style={[styles.fill, { opacity: inCurve, transform: [{ translateY: rise }] }]}
      >
        {shown.node}
      </Animated.View>
    </View>
  );
}

const sample = Array.from({ length: 11 }, (_, i) => i / 10);

const styles = StyleSheet.create({ fill: { flex: 1 } });
