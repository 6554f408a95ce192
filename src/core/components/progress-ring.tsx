import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { AppColors } from '@/core/theme/colors';
import { AppDuration, timing } from '@/core/theme/motion';

import { useReducedMotion } from './reduced-motion';

// The sweep from white at 55 % (top) to white (a full turn later) is approximated in steps: arcs
// stacked from each step's start to the end, each adding just enough opacity to reach its step's
// value. Stacking instead of laying pieces end to end leaves no seams between the steps.
const STEPS = 24;
const WHITE = AppColors.white;

type Props = Readonly<{
  /** 0 to 1; values outside are clamped. */
  progress: number;
  trackColor: string;
  size?: number;
  strokeWidth?: number;
  children?: ReactNode;
  /** What the ring measures, read with its value ("Limit used, 10 %"): a progress bar needs a name. */
  label: string;
  testID?: string;
}>;

function clamp(p: number): number {
  if (!Number.isFinite(p) || p <= 0) return 0;
  return p >= 1 ? 1 : p;
}

type Geometry = Readonly<{ c: number; r: number; half: number }>;

/** The point at a fraction of a turn clockwise from the top, at a distance from the centre. */
function pointAt(turn: number, g: Geometry, radius = g.r): string {
  const a = (turn * 360 - 90) * (Math.PI / 180);
  return `${(g.c + radius * Math.cos(a)).toFixed(3)} ${(g.c + radius * Math.sin(a)).toFixed(3)}`;
}

/** A clockwise arc, in quarter-turn pieces so that every arc command is unambiguous. */
function arcPath(from: number, to: number, g: Geometry): string {
  let d = `M ${pointAt(from, g)}`;
  for (let a = from; to - a > 1e-9;) {
    const b = Math.min(to, a + 0.25);
    d += ` A ${g.r} ${g.r} 0 0 1 ${pointAt(b, g)}`;
    a = b;
  }
  return d;
}

/** The round end as a half disc beyond the arc's end, so it does not cover the arc itself. */
function endCapPath(turn: number, g: Geometry): string {
  const outer = pointAt(turn, g, g.r + g.half);
  const inner = pointAt(turn, g, g.r - g.half);
  return `M ${outer} A ${g.half} ${g.half} 0 0 1 ${inner} Z`;
}

const opacityAt = (turn: number) => 0.55 + 0.45 * turn;

type Layer = Readonly<{ d: string; opacity: number }>;

function layersFor(progress: number, g: Geometry): { arcs: Layer[]; endCap?: Layer } {
  const arcs: Layer[] = [];
  let below = 0; // opacity already painted under the current step
  let first = 0;
  for (let i = 0; i < STEPS && i / STEPS < progress; i++) {
    const from = i / STEPS;
    const target = opacityAt((from + Math.min((i + 1) / STEPS, progress)) / 2);
    const opacity = 1 - (1 - target) / (1 - below);
    if (i === 0) first = target;
    arcs.push({ d: arcPath(from, progress, g), opacity });
    below = target;
  }
  if (arcs.length === 0) return { arcs };
  // The first arc has round ends; the half disc tops its end cap up to the last step's value.
  return {
    arcs,
    endCap: { d: endCapPath(progress, g), opacity: 1 - (1 - below) / (1 - first) },
  };
}

function Ring({
  progress,
  trackColor,
  size,
  strokeWidth,
}: Readonly<{ progress: number; trackColor: string; size: number; strokeWidth: number }>) {
  const g: Geometry = { c: size / 2, r: (size - strokeWidth) / 2, half: strokeWidth / 2 };
  const { arcs, endCap } = layersFor(progress, g);
  return (
    <Svg width={size} height={size}>
      <Circle cx={g.c} cy={g.c} r={g.r} stroke={trackColor} strokeWidth={strokeWidth} fill="none" />
      {arcs.map((arc, i) => (
        <Path
          key={i}
          d={arc.d}
          stroke={WHITE}
          strokeOpacity={arc.opacity}
          strokeWidth={strokeWidth}
          strokeLinecap={i === 0 ? 'round' : 'butt'}
          fill="none"
        />
      ))}
      {endCap ? <Path d={endCap.d} fill={WHITE} fillOpacity={endCap.opacity} /> : null}
    </Svg>
  );
}

/** A circular gauge in white over a track, with content in its centre. */
export function ProgressRing({
  progress,
  trackColor,
  size = 120,
  strokeWidth = 10,
  children,
  label,
  testID,
}: Props) {
  const target = clamp(progress);
  const reduced = useReducedMotion();
  const value = useRef(new Animated.Value(0)).current;
  const [shown, setShown] = useState(0);

  useEffect(() => {
    const id = value.addListener((frame) => setShown(frame.value));
    return () => value.removeListener(id);
  }, [value]);

  useEffect(() => {
    if (reduced) {
      value.stopAnimation();
      value.setValue(target);
      return;
    }
    // The arc is recomputed per frame in JS; the native driver cannot drive SVG paths.
    const animation = timing(value, target, { duration: AppDuration.count, jsDriven: true });
    animation.start();
    return () => animation.stop();
  }, [target, reduced, value]);

  const ring = useMemo(
    () => (
      <Ring progress={clamp(shown)} trackColor={trackColor} size={size} strokeWidth={strokeWidth} />
    ),
    [shown, trackColor, size, strokeWidth],
  );

  return (
    <View
      testID={testID}
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(target * 100) }}
    >
      {ring}
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
