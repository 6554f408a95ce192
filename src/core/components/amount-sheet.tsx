import { type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useTimedValue } from '@/core/hooks/use-timed-value';
import { AppColors } from '@/core/theme/colors';
import { AppDuration, AppEasing, timing } from '@/core/theme/motion';
import { AppSpace } from '@/core/theme/tokens';
import { AppType } from '@/core/theme/typography';
import { Money } from '@/core/utils/money';
import { hapticsToken } from '@/platform/haptics/haptics';

import { AmountChip as Chip } from './amount-chip';
import { AppText } from './app-text';
import { PrimaryButton } from './buttons';
import { useService } from './container-context';
import { AppIcon } from './icon';
import { createModalSheet } from './modal-sheet';
import { PressScale } from './press-scale';

export type AmountSheetOptions = Readonly<{
  title: string;
  subtitle: string;
  confirmLabel: string;
  /** Largest amount accepted, in paise. */
  maximumMinor: number;
  /** Smallest amount accepted, in paise. */
  minimumMinor: number;
  /** Chips offered under the amount, in paise; those above the maximum are left out. */
  quickAmountsMinor: readonly number[];
  /** What the amount means (fees, what lands in the bank), usually a `PreviewPanel`. */
  preview: (amountMinor: number) => ReactNode;
  /** Confirm button and selected chip colour. */
  accent?: string;
  /** Hint under the amount, usually the maximum written out. */
  maxHint?: string;
  /**
   * An exact amount in paise the keypad cannot type (a due with paise, or one below the minimum):
   * offered as its own chip, which confirms it at once.
   */
  exactMinor?: number;
  /**
   * Why confirm is off while the amount (or the whole allowed range) is under the minimum, said
   * just above the button: "The smallest draw is ₹100.".
   */
  belowMinimum?: string;
}>;

const sheet = createModalSheet<AmountSheetOptions, number>({
  Body: ({ input, onDone }) => <AmountSheetBody options={input} onConfirm={onDone} />,
  testID: 'amount',
  label: (input) => input.title,
});

/** The one bottom sheet in which the user sizes a money movement. */
export const AmountSheet = {
  /**
   * Resolves with the confirmed amount in paise, or with undefined when the sheet is dismissed
   * (scrim tap, back, swipe down), replaced by another sheet, or when no host is mounted.
   */
  show: sheet.show,
} as const;

/** Presents `AmountSheet.show`; the host layer mounts it. */
export const AmountSheetHost = sheet.Host;

const MAX_DIGITS = 7;
const NUDGE = 0.015;

type BodyProps = Readonly<{
  options: AmountSheetOptions;
  onConfirm: (amountMinor: number) => boolean;
}>;

const KEY_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', 'back'],
] as const;

/** Whole rupees of an amount in paise, as typed digits ("" for nothing). */
function digitsFor(amountMinor: number): string {
  const rupees = Math.floor(Math.max(0, amountMinor) / 100);
  return rupees === 0 ? '' : String(rupees);
}

function AmountSheetBody({ options, onConfirm }: BodyProps) {
  const haptics = useService(hapticsToken);
  const insets = useContext(SafeAreaInsetsContext);
  const [digits, setDigits] = useState('');
  const [overLimit, setOverLimit] = useState(false);
  const {
    title,
    subtitle,
    confirmLabel,
    maximumMinor,
    minimumMinor,
    quickAmountsMinor,
    preview,
    maxHint,
    exactMinor,
    belowMinimum,
  } = options;
  const accent = options.accent ?? AppColors.green;

  const amountMinor = digits === '' ? 0 : Number(digits) * 100;
  const withinLimits = minimumMinor <= amountMinor && amountMinor <= maximumMinor;
  // Nothing typed yet explains itself; too little typed, or too little allowed, does not.
  const underMinimum =
    maximumMinor < minimumMinor || (amountMinor > 0 && amountMinor < minimumMinor);
  const chips = quickAmountsMinor.filter((q) => q <= maximumMinor);

  const press = (key: string) => {
    haptics.selection();
    setOverLimit(false);
    if (key === 'back') {
      setDigits((d) => d.slice(0, -1));
      return;
    }
    if (digits.length >= MAX_DIGITS) return;
    if (key === '0' && digits === '') return;
    const candidate = digits + key;
    if (Number(candidate) * 100 > maximumMinor) {
      setOverLimit(true);
      haptics.impact('heavy');
      return;
    }
    setDigits(candidate);
  };

  const pick = (chipMinor: number) => {
    haptics.selection();
    setOverLimit(false);
    setDigits(digitsFor(chipMinor));
  };

  const hint: Hint = overLimit
    ? {
        key: 'over',
        text: maxHint === undefined ? '' : `Maximum ${maxHint}`,
        color: AppColors.error,
      }
    : { key: 'normal', text: maxHint ?? '', color: AppColors.muted };

  return (
    <View style={[styles.body, { paddingBottom: AppSpace.lg + (insets?.bottom ?? 0) }]}>
      <AppText role="titleLarge" accessibilityRole="header">
        {title}
      </AppText>
      <AppText role="bodyMedium" color={AppColors.muted} style={styles.subtitle}>
        {subtitle}
      </AppText>

      <AmountDisplay digits={digits} overLimit={overLimit} />
      <HintLine hint={hint} />

      {chips.length > 0 || exactMinor !== undefined ? (
        <View style={styles.chips}>
          {chips.map((q, i) => (
            <Chip
              key={`${i}-${q}`}
              testID={`amount-chip-${q}`}
              label={Money.rupeesCompact(q)}
              selected={q === amountMinor}
              accent={accent}
              onPress={() => pick(q)}
            />
          ))}
          {chips.length > 0 && maximumMinor >= minimumMinor ? (
            <Chip
              testID="amount-chip-max"
              label="Max"
              selected={false}
              accent={accent}
              onPress={() => pick(maximumMinor)}
            />
          ) : null}
          {exactMinor !== undefined ? (
            <Chip
              testID="amount-chip-exact"
              label={`Exact ${Money.rupees(exactMinor)}`}
              selected={false}
              accent={accent}
              onPress={() => {
                haptics.selection();
                onConfirm(exactMinor);
              }}
            />
          ) : null}
        </View>
      ) : null}

      <View style={styles.keypad}>
        {KEY_ROWS.map((row, r) => (
          <View key={r} style={styles.keyRow}>
            {row.map((key, c) =>
              key === '' ? (
                <View key={c} style={styles.key} />
              ) : (
                <PressScale
                  key={c}
                  testID={key === 'back' ? 'amount-key-back' : `amount-key-${key}`}
                  accessibilityLabel={key === 'back' ? 'Delete' : key}
                  scale={0.9}
                  haptic={false}
                  onPress={() => press(key)}
                  style={styles.key}
                >
                  {key === 'back' ? (
                    <AppIcon name="backspace" size={26} color={AppColors.ink} />
                  ) : (
                    <AppText role="headlineSmall" style={styles.tabular}>
                      {key}
                    </AppText>
                  )}
                </PressScale>
              ),
            )}
          </View>
        ))}
      </View>

      <Preview shown={amountMinor > 0}>
        {/* Built for the minimum while nothing is typed, so the sheet keeps its height. */}
        {preview(digits === '' ? minimumMinor : amountMinor)}
      </Preview>

      {belowMinimum !== undefined ? (
        // Always in place, so the button does not jump when the reason comes and goes.
        <AppText
          testID="amount-minimum"
          role="bodyMedium"
          color={AppColors.muted}
          accessibilityLiveRegion="polite"
          style={styles.minimum}
        >
          {underMinimum ? belowMinimum : ''}
        </AppText>
      ) : null}

      <PrimaryButton
        testID="amount-confirm"
        label={confirmLabel}
        accent={accent}
        disabled={!withinLimits}
        onPress={() => onConfirm(amountMinor)}
        style={belowMinimum !== undefined ? styles.confirmAfterMinimum : styles.confirm}
      />
    </View>
  );
}

const AMOUNT_FONT = AppType.displayLarge.fontSize ?? 52;
// Roughly the advance of a heavy tabular digit, as a share of the font size.
const GLYPH_WIDTH = 0.64;

function AmountDisplay({ digits, overLimit }: Readonly<{ digits: string; overLimit: boolean }>) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [ownWidth, setOwnWidth] = useState(0);
  const nudge = useTimedValue(overLimit ? 1 : 0, {
    duration: AppDuration.press,
    easing: AppEasing.easeOut,
  });

  const text = digits === '' ? '₹0' : `₹${Money.group(Number(digits))}`;
  const fitted =
    boxWidth > 0 ? Math.min(AMOUNT_FONT, boxWidth / (text.length * GLYPH_WIDTH)) : AMOUNT_FONT;
  const translateX = nudge.interpolate({ inputRange: [0, 1], outputRange: [0, ownWidth * NUDGE] });

  return (
    <View
      style={styles.amountBox}
      onLayout={(e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View
        style={{ transform: [{ translateX }] }}
        onLayout={(e: LayoutChangeEvent) => setOwnWidth(e.nativeEvent.layout.width)}
      >
        <AppText
          testID="amount-display"
          role="displayLarge"
          numberOfLines={1}
          adjustsFontSizeToFit
          accessibilityLiveRegion="polite"
          color={digits === '' ? AppColors.faintLarge : AppColors.ink}
          style={[styles.amount, { fontSize: fitted }]}
        >
          {text}
        </AppText>
      </Animated.View>
    </View>
  );
}

type Hint = Readonly<{ key: 'normal' | 'over'; text: string; color: string }>;

const hiddenFromAccessibility = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/** The line under the amount; the old text fades out while the new one fades in. */
function HintLine({ hint }: Readonly<{ hint: Hint }>) {
  const [previous, setPrevious] = useState<Hint | undefined>(undefined);
  const current = useRef(hint);
  const fade = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    if (current.current.key === hint.key) {
      current.current = hint;
      return;
    }
    setPrevious(current.current);
    current.current = hint;
    fade.setValue(0);
    const animation = timing(fade, 1);
    animation.start(({ finished }) => {
      if (finished) setPrevious(undefined);
    });
    return () => animation.stop();
    // Only a change between the normal and the over-limit line cross-fades.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hint.key, fade]);

  const fadeOut = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.hintBox}>
      {previous ? (
        <Animated.View
          {...hiddenFromAccessibility}
          style={[styles.hintLayer, { opacity: fadeOut }]}
        >
          <AppText role="bodyMedium" numberOfLines={1} color={previous.color} style={styles.hint}>
            {previous.text}
          </AppText>
        </Animated.View>
      ) : null}
      <Animated.View style={{ opacity: fade }}>
        <AppText
          testID="amount-hint"
          role="bodyMedium"
          numberOfLines={1}
          accessibilityLiveRegion="polite"
          color={hint.color}
          style={styles.hint}
        >
          {hint.text}
        </AppText>
      </Animated.View>
    </View>
  );
}

/** Fades the caller's preview in once an amount is typed; while hidden it still holds its place. */
function Preview({ shown, children }: Readonly<{ shown: boolean; children: ReactNode }>) {
  const opacity = useTimedValue(shown ? 1 : 0);

  return (
    <Animated.View
      testID="amount-preview"
      pointerEvents={shown ? 'auto' : 'none'}
      {...(shown ? {} : hiddenFromAccessibility)}
      style={[styles.preview, { opacity }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: AppSpace.screen },
  subtitle: { marginTop: AppSpace.xs },
  amountBox: { marginTop: AppSpace.lg, alignItems: 'center', alignSelf: 'stretch' },
  amount: { fontVariant: ['tabular-nums'], textAlign: 'center' },
  hintBox: { minHeight: 20, marginTop: AppSpace.xxs, justifyContent: 'center' },
  hintLayer: { position: 'absolute', left: 0, right: 0 },
  hint: { textAlign: 'center' },
  chips: {
    marginTop: AppSpace.md,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: AppSpace.sm,
  },
  keypad: { marginTop: AppSpace.md },
  keyRow: { flexDirection: 'row' },
  key: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  tabular: { fontVariant: ['tabular-nums'] },
  preview: { marginTop: AppSpace.md },
  confirm: { marginTop: AppSpace.lg },
  minimum: { marginTop: AppSpace.sm, minHeight: 20, textAlign: 'center' },
  confirmAfterMinimum: { marginTop: AppSpace.sm },
});
