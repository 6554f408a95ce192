import { type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors, withOpacity } from '@/core/theme/colors';
import { AppComponentStyles } from '@/core/theme/component-styles';
import { AppEasing, nativeDriver } from '@/core/theme/motion';
import { AppRadius } from '@/core/theme/tokens';
import { Money } from '@/core/utils/money';
import { hapticsToken } from '@/platform/haptics/haptics';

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
}>;

const sheet = createModalSheet<AmountSheetOptions, number>({
  Body: ({ input, onDone }) => <AmountSheetBody options={input} onConfirm={onDone} />,
  testID: 'amount',
});

/** The one bottom sheet in which the user sizes a money movement. */
export const AmountSheet = {
  /**
   * Resolves with the confirmed amount in paise, or with undefined when the sheet is dismissed
   * (scrim tap, back, swipe down), replaced by another sheet, or when no host is mounted.
   */
  show: sheet.show,
} as const;

/** Presents `AmountSheet.show`; mounted once near the root, inside the container provider. */
export const AmountSheetHost = sheet.Host;

const MAX_DIGITS = 7;
const NUDGE = 0.015;
const NUDGE_MS = 120;
const FADE_MS = 220;

type BodyProps = Readonly<{
  options: AmountSheetOptions;
  onConfirm: (amountMinor: number) => void;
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
  } = options;
  const accent = options.accent ?? AppColors.green;

  const amountMinor = digits === '' ? 0 : Number(digits) * 100;
  const withinLimits = minimumMinor <= amountMinor && amountMinor <= maximumMinor;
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
    <View style={[styles.body, { paddingBottom: 16 + (insets?.bottom ?? 0) }]}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>

      <AmountDisplay digits={digits} overLimit={overLimit} />
      <HintLine hint={hint} />

      {chips.length > 0 ? (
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
          {maximumMinor >= minimumMinor ? (
            <Chip
              testID="amount-chip-max"
              label="Max"
              selected={false}
              accent={accent}
              onPress={() => pick(maximumMinor)}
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
                    <Text style={styles.keyLabel}>{key}</Text>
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

      <PrimaryButton
        testID="amount-confirm"
        label={confirmLabel}
        accent={accent}
        disabled={!withinLimits}
        onPress={() => onConfirm(amountMinor)}
        style={styles.confirm}
      />
    </View>
  );
}

const AMOUNT_FONT = 52;
// Roughly the advance of a heavy tabular digit, as a share of the font size.
const GLYPH_WIDTH = 0.64;

function AmountDisplay({ digits, overLimit }: Readonly<{ digits: string; overLimit: boolean }>) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [ownWidth, setOwnWidth] = useState(0);
  const nudge = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const animation = Animated.timing(nudge, {
      toValue: overLimit ? 1 : 0,
      duration: NUDGE_MS,
      easing: AppEasing.easeOut,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [overLimit, nudge]);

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
        <Text
          testID="amount-display"
          numberOfLines={1}
          adjustsFontSizeToFit
          accessibilityLiveRegion="polite"
          style={[
            styles.amount,
            { fontSize: fitted, color: digits === '' ? AppColors.faint : AppColors.ink },
          ]}
        >
          {text}
        </Text>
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
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: nativeDriver,
    });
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
        <Animated.Text
          {...hiddenFromAccessibility}
          numberOfLines={1}
          style={[styles.hint, styles.hintLayer, { color: previous.color, opacity: fadeOut }]}
        >
          {previous.text}
        </Animated.Text>
      ) : null}
      <Animated.Text
        testID="amount-hint"
        numberOfLines={1}
        accessibilityLiveRegion="polite"
        style={[styles.hint, { color: hint.color, opacity: fade }]}
      >
        {hint.text}
      </Animated.Text>
    </View>
  );
}

/** Fades the caller's preview in once an amount is typed; while hidden it still holds its place. */
function Preview({ shown, children }: Readonly<{ shown: boolean; children: ReactNode }>) {
  const opacity = useRef(new Animated.Value(shown ? 1 : 0)).current;
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [shown, opacity]);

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

type ChipProps = Readonly<{
  testID: string;
  label: string;
  selected: boolean;
  accent: string;
  onPress: () => void;
}>;

function Chip({ testID, label, selected, accent, onPress }: ChipProps) {
  return (
    <PressScale
      testID={testID}
      accessibilityLabel={label}
      scale={0.97}
      onPress={onPress}
      style={[
        styles.chip,
        selected && { backgroundColor: withOpacity(accent, 0.1), borderColor: accent },
      ]}
    >
      <Text style={[styles.chipLabel, selected && { color: accent }]}>{label}</Text>
    </PressScale>
  );
}

export type PreviewRowProps = Readonly<{
  label: string;
  value: string;
  emphasised?: boolean;
  /** Wins over the emphasised colour. */
  valueColor?: string;
  testID?: string;
}>;

/** One line of a preview: the label at the start, the value at the end in tabular figures. */
export function PreviewRow({
  label,
  value,
  emphasised = false,
  valueColor,
  testID,
}: PreviewRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.rowLabel, emphasised && styles.rowLabelEmphasised]}>{label}</Text>
      <Text
        style={[
          styles.rowValue,
          emphasised && styles.rowValueEmphasised,
          valueColor !== undefined && { color: valueColor },
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

type PreviewPanelProps = Readonly<{
  rows?: readonly PreviewRowProps[];
  children?: ReactNode;
  testID?: string;
}>;

/** A quiet full-width panel holding preview rows (given as `rows`, as children, or both). */
export function PreviewPanel({ rows, children, testID }: PreviewPanelProps) {
  return (
    <View style={styles.panel} testID={testID}>
      {rows?.map((row, i) => (
        <PreviewRow key={`${i}-${row.label}`} {...row} />
      ))}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20 },
  title: { fontSize: 20, fontWeight: '700', color: AppColors.ink, letterSpacing: -0.3 },
  subtitle: { marginTop: 4, fontSize: 14, lineHeight: 20, color: AppColors.muted },
  amountBox: { marginTop: 18, alignItems: 'center', alignSelf: 'stretch' },
  amount: {
    fontSize: AMOUNT_FONT,
    fontWeight: '800',
    letterSpacing: -1,
    fontVariant: ['tabular-nums'],
    textAlign: 'center',
  },
  hintBox: { minHeight: 20, marginTop: 2, justifyContent: 'center' },
  hintLayer: { position: 'absolute', left: 0, right: 0 },
  hint: { fontSize: 13, lineHeight: 20, textAlign: 'center' },
  chips: {
    marginTop: 14,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
  },
  chip: AppComponentStyles.chip.container,
  chipLabel: AppComponentStyles.chip.label,
  keypad: { marginTop: 14 },
  keyRow: { flexDirection: 'row' },
  key: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  keyLabel: {
    fontSize: 26,
    fontWeight: '600',
    color: AppColors.ink,
    fontVariant: ['tabular-nums'],
  },
  preview: { marginTop: 12 },
  confirm: { marginTop: 14 },
  panel: {
    alignSelf: 'stretch',
    backgroundColor: AppColors.surfaceSoft,
    borderColor: AppColors.line,
    borderWidth: 1,
    ...AppRadius.all(14),
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  rowLabel: { flexShrink: 1, fontSize: 14, color: AppColors.muted },
  rowLabelEmphasised: { color: AppColors.ink, fontWeight: '700' },
  rowValue: { fontSize: 14, color: AppColors.text, fontVariant: ['tabular-nums'] },
  rowValueEmphasised: { color: AppColors.ink, fontWeight: '700' },
});
