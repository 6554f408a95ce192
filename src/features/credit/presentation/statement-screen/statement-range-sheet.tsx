import { useContext, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app-text';
import { PrimaryButton } from '@/core/components/buttons';
import { useService } from '@/core/components/container-context';
import { AppIcon } from '@/core/components/icon';
import { createModalSheet } from '@/core/components/modal-sheet';
import { useMounted } from '@/core/hooks/use-mounted';
import { AppColors } from '@/core/theme/colors';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import { Dates } from '@/core/utils/dates';
import type { DayRange } from '@/features/credit/application/statement-rules';
import { datePickerToken } from '@/platform/date-picker/date-picker';

export type RangeInput = Readonly<{ initial: DayRange; first: Date; last: Date }>;

/** The earliest day a statement may start: 1 January five years back. */
export function firstSelectableDay(now: Date = new Date()): Date {
  return new Date(now.getFullYear() - 5, 0, 1);
}

const sheet = createModalSheet<RangeInput, DayRange>({
  Body: ({ input, onDone }) => <RangeBody input={input} onPick={onDone} />,
  testID: 'statement-range-sheet',
  label: () => 'Choose dates',
});

/** The custom period of the statement: resolves with the range, or undefined when dismissed. */
export const StatementRangeSheet = { show: sheet.show } as const;

/** Presents `StatementRangeSheet.show`; the signed-in app mounts it once. */
export const StatementRangeSheetHost = sheet.Host;

function RangeBody({
  input,
  onPick,
}: Readonly<{ input: RangeInput; onPick: (r: DayRange) => void }>) {
  const insets = useContext(SafeAreaInsetsContext);
  const dates = useService(datePickerToken);
  const isShown = useMounted();
  const [range, setRange] = useState<DayRange>(input.initial);
  // Each end is picked within the other, so the range is always in order.
  const pickStart = async () => {
    const start = await dates.pick({
      title: 'From',
      initial: range.start,
      first: input.first,
      last: range.end,
    });
    if (start !== undefined && isShown()) setRange((r) => ({ ...r, start }));
  };
  const pickEnd = async () => {
    const end = await dates.pick({
      title: 'To',
      initial: range.end,
      first: range.start,
      last: input.last,
    });
    if (end !== undefined && isShown()) setRange((r) => ({ ...r, end }));
  };
  return (
    <View style={[styles.body, { paddingBottom: AppSpace.lg + (insets?.bottom ?? 0) }]}>
      <AppText role="titleLarge" accessibilityRole="header">
        Choose dates
      </AppText>
      <AppText role="bodyMedium" color={AppColors.muted}>
        {`Any days from ${Dates.full(input.first)} to ${Dates.full(input.last)}.`}
      </AppText>
      <DayButton
        label="From"
        day={range.start}
        onPress={() => void pickStart()}
        testID="range-from"
      />
      <DayButton label="To" day={range.end} onPress={() => void pickEnd()} testID="range-to" />
      <PrimaryButton label="Show statement" onPress={() => onPick(range)} testID="range-apply" />
    </View>
  );
}

/** One end of the range: its label and day, opening the date picker. */
function DayButton(
  props: Readonly<{ label: string; day: Date; onPress: () => void; testID: string }>,
) {
  const day = Dates.full(props.day);
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={`${props.label}, ${day}`}
      testID={props.testID}
      style={({ pressed }) => [styles.field, pressed && styles.pressed]}
    >
      <AppText role="labelLarge" wordEnd>
        {props.label}
      </AppText>
      <View style={styles.day}>
        <AppText role="bodyLarge" color={AppColors.ink} testID={`${props.testID}-day`}>
          {day}
        </AppText>
        <AppIcon name="calendar-today" size={20} color={AppColors.navySoft} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: AppSpace.screen, paddingTop: AppSpace.lg, gap: AppSpace.md },
  field: { gap: AppSpace.xs },
  pressed: { opacity: 0.7 },
  day: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: AppRadius.field,
    paddingHorizontal: AppSpace.md,
    paddingVertical: AppSpace.sm,
  },
});
