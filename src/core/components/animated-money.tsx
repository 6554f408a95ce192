import { useEffect, useRef, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Animated, StyleSheet } from 'react-native';

import { AppDuration, timing } from '@/core/theme/motion';
import type { TextRole } from '@/core/theme/typography';
import { Money } from '@/core/utils/money';

import { AppText } from './app-text';
import { useReducedMotion } from './reduced-motion';

type Props = Readonly<{
  /** Paise. */
  amountMinor: number;
  role?: TextRole;
  color?: string;
  style?: StyleProp<TextStyle>;
  /** Show paise; otherwise whole rupees. */
  exact?: boolean;
  /** Scales a long amount down to fit its one line instead of cutting it off. */
  fit?: boolean;
  testID?: string;
}>;

// Halves away from zero, so a negative amount rounds like its positive twin.
function roundAway(value: number, step: number): number {
  const r = Math.round(Math.abs(value) / step) * step;
  return value < 0 && r !== 0 ? -r : r;
}

function format(value: number, exact: boolean): string {
  return exact ? Money.rupees(roundAway(value, 1)) : Money.rupeesCompact(roundAway(value, 100));
}

/** An amount that counts up to its value, and from the shown value to each new one. */
export function AnimatedMoney({
  amountMinor,
  role = 'bodyLarge',
  color,
  style,
  exact = false,
  fit = false,
  testID,
}: Props) {
  const reduced = useReducedMotion();
  const start = reduced ? amountMinor : 0;
  const value = useRef(new Animated.Value(start)).current;
  const shown = useRef(start);
  const [text, setText] = useState(() => format(start, exact));
  const finalText = format(amountMinor, exact);

  useEffect(() => {
    setText(format(shown.current, exact));
    const id = value.addListener((frame) => {
      shown.current = frame.value;
      setText(format(frame.value, exact));
    });
    return () => value.removeListener(id);
  }, [value, exact]);

  useEffect(() => {
    if (reduced) {
      value.stopAnimation();
      value.setValue(amountMinor);
      return;
    }
    // Counting changes the text every frame, which only the JS driver can do.
    const animation = timing(value, amountMinor, { duration: AppDuration.count, jsDriven: true });
    animation.start();
    return () => animation.stop();
  }, [amountMinor, reduced, value]);

  return (
    <AppText
      testID={testID}
      role={role}
      color={color}
      style={[styles.amount, style]}
      numberOfLines={1}
      adjustsFontSizeToFit={fit}
      minimumFontScale={fit ? 0.5 : undefined}
      accessibilityLabel={finalText}
    >
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  amount: { fontVariant: ['tabular-nums'] },
});
