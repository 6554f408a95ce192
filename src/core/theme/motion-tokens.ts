import { Easing } from 'react-native';

// The curves and durations alone, without the animation library: the first screens in the
// browser move in CSS and must not load it.

// An exponentially damped sine that overshoots and settles: a badge that pops into place.
function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
}

export const AppEasing = {
  /** The app's standard curve for entrances, counters and page transitions. */
  standard: Easing.bezier(0.2, 0, 0, 1),
  easeOut: Easing.bezier(0.25, 0.1, 0.25, 1),
  easeOutCubic: Easing.out(Easing.cubic),
  elasticOut,
} as const;

/** How long the app's motions last, in milliseconds. */
export const AppDuration = {
  /** Press feedback: a control shrinking under the finger. */
  press: 120,
  /** A dialog or a message appearing, a digit landing in its box. */
  quick: 180,
  /** Most state changes: fades, rings, a tab's selection. */
  standard: 220,
  /** A sheet rising into place. */
  sheet: 260,
  /** Entrances and changes of page. */
  entrance: 360,
  /** Counters and gauges counting to their value. */
  count: 900,
} as const;

/**
 * Where the browser's fade-ins start. Chromium counts no text painted while it is wholly
 * transparent, and with the fade run by the compositor it may not count it until something
 * repaints it later: from 1 %, which no eye tells from nothing, the first screen's text counts as
 * painted on the frame it starts to appear (its largest contentful paint).
 */
export const WEB_FADE_FROM_OPACITY = 0.01;
