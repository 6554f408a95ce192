import { useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppText, AppTextInput } from '@/core/components/app-text';
import { PrimaryButton } from '@/core/components/buttons';
import { createModalSheet } from '@/core/components/modal-sheet';
import { parseDateOnly } from '@/core/network/json';
import { AppColors } from '@/core/theme/colors';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import { Dates } from '@/core/utils/dates';
import type { DayRange } from '@/features/credit/application/statement-rules';
import { dayText } from '@/features/credit/data/credit-repository';

export type RangeInput = Readonly<{ initial: DayRange; first: Date; last: Date }>;

/** The earliest day a statement may start: 1 January five years back. */
export function firstSelectableDay(now: Date = new Date()): Date {
  return new Date(now.getFullYear() - 5, 0, 1);
}

/** Checks a typed range against the bounds; a message when it cannot be used. */
export function checkRange(
  fromText: string,
  toText: string,
  first: Date,
  last: Date,
): DayRange | string {
  const start = parseDateOnly(fromText);
  const end = parseDateOnly(toText);
  if (!start || !end) return 'Enter both dates as YYYY-MM-DD.';
  if (start > end) return 'The start must not be after the end.';
  if (start < first) return `Choose a start on or after ${Dates.full(first)}.`;
  if (end > last) return `Choose an end on or before ${Dates.full(last)}.`;
  return { start, end };
}

const sheet = createModalSheet<RangeInput, DayRange>({
  Body: ({ input, onDone }) => <RangeBody input={input} onPick={onDone} />,
  testID: 'statement-range-sheet',
  label: () => 'Choose dates',
  avoidKeyboard: true,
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
  const [fromText, setFromText] = useState(dayText(input.initial.start));
  const [toText, setToText] = useState(dayText(input.initial.end));
  const [note, setNote] = useState<string | undefined>(undefined);
  const pick = () => {
    const checked = checkRange(fromText, toText, input.first, input.last);
    if (typeof checked === 'string') setNote(checked);
    else onPick(checked);
  };
  return (
    <View style={[styles.body, { paddingBottom: AppSpace.lg + (insets?.bottom ?? 0) }]}>
      <AppText role="titleLarge" accessibilityRole="header">
        Choose dates
      </AppText>
      <AppText role="bodyMedium" color={AppColors.muted}>
        {`Any days from ${Dates.full(input.first)} to ${Dates.full(input.last)}.`}
      </AppText>
      <DateField label="From" value={fromText} onChange={setFromText} testID="range-from" />
      <DateField label="To" value={toText} onChange={setToText} testID="range-to" />
      {note ? (
        <AppText role="bodySmall" color={AppColors.error} testID="range-note">
          {note}
        </AppText>
      ) : null}
      <PrimaryButton label="Show statement" onPress={pick} testID="range-apply" />
    </View>
  );
}

function DateField(
  props: Readonly<{ label: string; value: string; onChange: (t: string) => void; testID: string }>,
) {
  return (
    <View style={styles.field}>
      <AppText role="labelLarge">{props.label}</AppText>
      <AppTextInput
        role="bodyLarge"
        value={props.value}
        onChangeText={props.onChange}
        placeholder="YYYY-MM-DD"
        placeholderTextColor={AppColors.faint}
        keyboardType="numbers-and-punctuation"
        maxLength={10}
        accessibilityLabel={`${props.label} date, YYYY-MM-DD`}
        testID={props.testID}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: AppSpace.screen, paddingTop: AppSpace.lg, gap: AppSpace.md },
  field: { gap: AppSpace.xs },
  input: {
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: AppRadius.field,
    paddingHorizontal: AppSpace.md,
    paddingVertical: AppSpace.sm,
    color: AppColors.ink,
  },
});
