import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { hapticsToken } from '../../platform/haptics/haptics';
import { Money } from '../utils/money';
import { AppColors, withOpacity } from '../theme/colors';
import { AppComponentStyles } from '../theme/component-styles';
import { AppRadius } from '../theme/tokens';
import { AppEasing, nativeDriver } from '../theme/motion';
import { PrimaryButton } from './buttons';
import { useService } from './container-context';
import { AppIcon } from './icon';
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

type Request = Readonly<{
  id: number;
  options: AmountSheetOptions;
  resolve: (amountMinor: number | undefined) => void;
}>;

type Host = Readonly<{ present: (request: Request) => void }>;

// The most recently mounted host presents the sheet, as with the snack bar.
const hosts: Host[] = [];
let nextRequestId = 1;

/** The one bottom sheet in which the user sizes a money movement. */
export const AmountSheet = {
  /**
   * Resolves with the confirmed amount in paise, or with undefined when the sheet is dismissed
   * (scrim tap, back, swipe down), replaced by another sheet, or when no host is mounted.
   */
  show(options: AmountSheetOptions): Promise<number | undefined> {
    const host = hosts[hosts.length - 1];
    if (!host) return Promise.resolve(undefined);
    return new Promise((resolve) => host.present({ id: nextRequestId++, options, resolve }));
  },
} as const;

const MAX_DIGITS = 7;
const NUDGE = 0.015;
const NUDGE_MS = 120;
const FADE_MS = 220;
const OPEN_MS = 260;
const CLOSE_MS = 200;
const SCRIM_OPACITY = 0.42;

type Shown = Readonly<{ request: Request; closing: boolean }>;

/** Presents `AmountSheet.show`; mounted once near the root, inside the container provider. */
export function AmountSheetHost() {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  // The request still waiting for its answer; answered exactly once.
  const pending = useRef<Request | undefined>(undefined);

  useEffect(() => {
    const host: Host = {
      present(request) {
        const older = pending.current;
        pending.current = request;
        older?.resolve(undefined);
        setShown({ request, closing: false });
      },
    };
    hosts.push(host);
    return () => {
      const i = hosts.lastIndexOf(host);
      if (i >= 0) hosts.splice(i, 1);
      pending.current?.resolve(undefined);
      pending.current = undefined;
    };
  }, []);

  if (!shown) return null;
  const { request, closing } = shown;

  const settle = (amountMinor: number | undefined) => {
    if (pending.current?.id !== request.id) return;
    pending.current = undefined;
    // The caller goes on at once, as the sheet starts to leave.
    request.resolve(amountMinor);
    setShown((s) => (s?.request.id === request.id ? { request, closing: true } : s));
  };

  const closed = () => setShown((s) => (s?.request.id === request.id ? undefined : s));

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => settle(undefined)}
    >
      <SheetFrame
        key={request.id}
        closing={closing}
        onDismiss={() => settle(undefined)}
        onClosed={closed}
      >
        <AmountSheetBody options={request.options} onConfirm={settle} />
      </SheetFrame>
    </Modal>
  );
}

type FrameProps = Readonly<{
  children: ReactNode;
  closing: boolean;
  onDismiss: () => void;
  onClosed: () => void;
}>;

/** The scrim and the sliding sheet, which follows a downward drag and leaves when dragged far. */
function SheetFrame({ children, closing, onDismiss, onClosed }: FrameProps) {
  const window = useWindowDimensions();
  const [height, setHeight] = useState(window.height);
  const progress = useRef(new Animated.Value(0)).current;
  const drag = useRef(new Animated.Value(0)).current;
  const dismissRef = useRef(onDismiss);
  dismissRef.current = onDismiss;
  const heightRef = useRef(height);
  heightRef.current = height;

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: OPEN_MS,
      easing: AppEasing.standard,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);

  useEffect(() => {
    if (!closing) return;
    const animation = Animated.timing(progress, {
      toValue: 0,
      duration: CLOSE_MS,
      easing: AppEasing.easeOut,
      useNativeDriver: nativeDriver,
    });
    animation.start(() => onClosed());
    return () => animation.stop();
    // onClosed changes identity on every render of the host; the close runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [closing, progress]);

  const pan = useRef(
    PanResponder.create({
      // Only a clearly downward drag takes over, so taps on keys and chips stay taps.
      onMoveShouldSetPanResponderCapture: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > heightRef.current * 0.25 || g.vy > 1) {
          dismissRef.current();
        } else {
          Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver }).start();
        }
      },
      onPanResponderTerminate: () =>
        Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver }).start(),
    }),
  ).current;

  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  const translateY = Animated.add(slide, drag);
  const scrimOpacity = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, SCRIM_OPACITY],
  });

  return (
    <View style={styles.fill} pointerEvents={closing ? 'none' : 'auto'}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrimOpacity }]}>
        <Pressable
          testID="amount-scrim"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onDismiss}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <Animated.View
        testID="amount-sheet"
        onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
        style={[styles.sheet, { transform: [{ translateY }] }]}
        {...pan.panHandlers}
      >
        <View style={styles.handle} />
        {children}
      </Animated.View>
    </View>
  );
}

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
  fill: { flex: 1, justifyContent: 'flex-end' },
  scrim: { backgroundColor: AppColors.navyDeep },
  sheet: {
    ...AppComponentStyles.bottomSheet.container,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    paddingTop: 10,
  },
  handle: { ...AppComponentStyles.bottomSheet.handle, marginBottom: 14 },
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
