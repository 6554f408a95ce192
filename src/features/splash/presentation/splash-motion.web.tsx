import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppTricolour } from '@/core/theme/colors';
import { WEB_FADE_FROM_OPACITY } from '@/core/theme/motion-tokens';

import { BAR_HEIGHT, INTRO_MS, RAIL_MS } from './splash-timing';

/*
 * The splash's motion in the browser. The web has no native driver: Animated would move these
 * values on the JavaScript thread, redrawing each part on every frame while the app is starting
 * up. CSS animations move the same way on the compositor and leave the thread to the start-up.
 * The curves are the device's: ease-out-back for the mark, ease-out-cubic for the words, and
 * ease-in-out over the first 80 % of each rail cycle.
 */

// CSS has no keyframes type in React Native's style types; the web renderer compiles them.
const css = (style: Record<string, unknown>) => style as ViewStyle;

/** The mark pops in over the first 65 % of the intro. */
export function MarkIn({ children }: Readonly<{ children: ReactNode }>) {
  return <View style={styled().markIn}>{children}</View>;
}

/** The words fade in over the last 65 % of the intro; `shown` starts them in place. */
export function FadeIn({
  children,
  style,
  shown = false,
}: Readonly<{ children: ReactNode; style?: StyleProp<ViewStyle>; shown?: boolean }>) {
  return <View style={[style, !shown && styled().fadeIn]}>{children}</View>;
}

/** The tricolour rail filling in cycles; full and still when motion is reduced. */
export function Rail({ reduced }: Readonly<{ reduced: boolean }>) {
  const styles = styled();
  return <View testID="splash-rail" style={[styles.rail, !reduced && styles.railCycle]} />;
}

const gradient = `linear-gradient(90deg, ${AppTricolour.colors
  .map((colour, i) => `${colour} ${(AppTricolour.locations[i] ?? 0) * 100}%`)
  .join(', ')})`;

// Built when the splash first shows its brand: a start that moves on at once never needs them.
let _styles: ReturnType<typeof makeStyles> | undefined;
const styled = () => (_styles ??= makeStyles());

const makeStyles = () =>
  StyleSheet.create({
    markIn: css({
      animationKeyframes: [{ from: { transform: 'scale(0)' }, to: { transform: 'scale(1)' } }],
      animationDuration: `${INTRO_MS * 0.65}ms`,
      animationTimingFunction: 'cubic-bezier(0.34, 1.56, 0.64, 1)',
      animationFillMode: 'both',
    }),
    fadeIn: css({
      animationKeyframes: [{ from: { opacity: WEB_FADE_FROM_OPACITY }, to: { opacity: 1 } }],
      animationDelay: `${INTRO_MS * 0.35}ms`,
      animationDuration: `${INTRO_MS * 0.65}ms`,
      animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
      animationFillMode: 'both',
    }),
    rail: css({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      borderRadius: BAR_HEIGHT / 2,
      backgroundImage: gradient,
      transformOrigin: 'left',
    }),
    railCycle: css({
      animationKeyframes: [
        {
          '0%': {
            transform: 'scaleX(0)',
            animationTimingFunction: 'cubic-bezier(0.42, 0, 0.58, 1)',
          },
          '80%': { transform: 'scaleX(1)' },
          '100%': { transform: 'scaleX(1)' },
        },
      ],
      animationDuration: `${RAIL_MS}ms`,
      animationIterationCount: 'infinite',
    }),
  });
