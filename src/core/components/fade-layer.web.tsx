import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppDuration } from '@/core/theme/motion-tokens';

import type { FadeLayerProps } from './fade-layer';

/**
 * The fading layer in the browser, as a CSS transition: the sign-in screens, where it is used
 * first, draw without the animation library.
 */
export function FadeLayer({ shown, pop = false, style, children, ...view }: FadeLayerProps) {
  return (
    <View
      {...view}
      style={[
        style,
        styles.moving,
        pop && (shown ? styles.popIn : styles.popOut),
        { opacity: shown ? 1 : 0 },
        pop && { transform: [{ scale: shown ? 1 : 0 }] },
      ]}
    >
      {children}
    </View>
  );
}

const css = (style: Record<string, unknown>) => style as ViewStyle;

const styles = StyleSheet.create({
  moving: css({
    transitionProperty: 'opacity, transform',
    transitionDuration: `${AppDuration.standard}ms`,
    // The app's standard curve (AppEasing.standard).
    transitionTimingFunction: 'cubic-bezier(0.2, 0, 0, 1)',
  }),
  // A small overshoot on the way in (as Easing.out(Easing.back)), none on the way out.
  popIn: css({ transitionTimingFunction: 'cubic-bezier(0.34, 1.56, 0.64, 1)' }),
  popOut: css({ transitionTimingFunction: 'cubic-bezier(0.32, 0, 0.67, 0)' }),
});
