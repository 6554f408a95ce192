import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, View } from 'react-native';

import { timing } from '@/core/theme/motion';

/**
 * Opens a space for its content when `shown` turns on and closes it again, over 220 ms. While it
 * closes, the last content stays visible inside the shrinking space.
 */
export function RevealSpace({
  shown,
  children,
}: Readonly<{ shown: boolean; children: ReactNode }>) {
  const open = useRef(new Animated.Value(shown ? 1 : 0)).current;
  const [height, setHeight] = useState(0);
  const [rendered, setRendered] = useState(shown);

  useEffect(() => {
    if (shown) setRendered(true);
    // Height is a layout property: it cannot run on the native driver.
    const animation = timing(open, shown ? 1 : 0, { jsDriven: true });
    animation.start(({ finished }) => {
      if (finished && !shown) setRendered(false);
    });
    return () => animation.stop();
  }, [open, shown]);

  return (
    <Animated.View
      style={{
        height: open.interpolate({ inputRange: [0, 1], outputRange: [0, height] }),
        opacity: open,
        overflow: 'hidden',
      }}
    >
      {/* Measured from the first draw, as in the browser, where a listener added only with the
          content is never called. */}
      <View onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
        {rendered ? children : null}
      </View>
    </Animated.View>
  );
}
