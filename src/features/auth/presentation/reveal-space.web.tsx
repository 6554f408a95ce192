import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppDuration } from '@/core/theme/motion-tokens';

/**
 * Opens a space for its content when `shown` turns on and closes it again, over 220 ms. While it
 * closes, the last content stays visible inside the shrinking space. In the browser the space
 * moves as a CSS transition, so the sign-in screens need no animation library.
 */
export function RevealSpace({
  shown,
  children,
}: Readonly<{ shown: boolean; children: ReactNode }>) {
  const [height, setHeight] = useState(0);
  const [rendered, setRendered] = useState(shown);

  useEffect(() => {
    if (shown) {
      setRendered(true);
      return;
    }
    const timer = setTimeout(() => setRendered(false), AppDuration.standard);
    return () => clearTimeout(timer);
  }, [shown]);

  return (
    <View style={[styles.space, { height: shown ? height : 0, opacity: shown ? 1 : 0 }]}>
      {/* Measured from the first draw: react-native-web watches a view's size only when it has
          a layout listener as it mounts, so one added later, with the content, never hears. */}
      <View onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
        {rendered ? children : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  space: {
    overflow: 'hidden',
    ...({
      transitionProperty: 'height, opacity',
      transitionDuration: `${AppDuration.standard}ms`,
      // The app's standard curve (AppEasing.standard).
      transitionTimingFunction: 'cubic-bezier(0.2, 0, 0, 1)',
    } as ViewStyle),
  },
});
