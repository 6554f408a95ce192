import type { ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { useTimedValue } from '@/core/hooks/use-timed-value';

export type FadeLayerProps = Readonly<
  Omit<ViewProps, 'style'> & {
    /** Fully there when on, gone when off; it moves between the two with the app's timing. */
    shown: boolean;
    /** Grows in from nothing with a small overshoot as it appears, and shrinks as it goes. */
    pop?: boolean;
    style?: StyleProp<ViewStyle>;
    children?: ReactNode;
  }
>;

/** A layer that fades in and out as `shown` changes (on the native driver on a device). */
export function FadeLayer({ shown, pop = false, style, children, ...view }: FadeLayerProps) {
  const value = useTimedValue(shown ? 1 : 0, {
    from: 0,
    // Overshoot on the way in only: overshooting towards zero would flip the layer.
    easing: pop ? (shown ? Easing.out(Easing.back(1.7)) : Easing.in(Easing.cubic)) : undefined,
  });
  return (
    <Animated.View
      {...view}
      style={[style, { opacity: value }, pop && { transform: [{ scale: value }] }]}
    >
      {children}
    </Animated.View>
  );
}
