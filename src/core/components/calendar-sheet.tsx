import { addMonths } from 'date-fns/addMonths';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app-text';
import { TextButton } from '@/core/components/buttons';
import { AppIcon, type IconName } from '@/core/components/icon';
import { createModalSheet } from '@/core/components/modal-sheet';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { installCalendar } from '@/platform/date-picker/calendar-port';

/** What the calendar is asked: where it opens, its first and last days, and its help text. */
export type CalendarRequest = Readonly<{ initial: Date; first: Date; last: Date; title: string }>;

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

function dayOnly(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function clampDay(d: Date, first: Date, last: Date): Date {
  if (d < first) return first;
  if (d > last) return last;
  return d;
}

/** The month's days in weeks from Monday; blanks before the first and after the last day. */
export function monthGrid(month: Date): readonly (Date | undefined)[][] {
  const start = startOfMonth(month);
  const lead = (start.getDay() + 6) % 7;
  const days = new Date(start.getFullYear(), start.getMonth() + 1, 0).getDate();
  const cells: (Date | undefined)[] = Array.from({ length: lead }, () => undefined);
  for (let d = 1; d <= days; d += 1) cells.push(new Date(start.getFullYear(), start.getMonth(), d));
  while (cells.length % 7 !== 0) cells.push(undefined);
  const weeks: (Date | undefined)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

// A cancel answers null, which the caller sees as nothing chosen, like a tap beside the sheet.
const sheet = createModalSheet<CalendarRequest, Date | null>({
  Body: ({ input, onDone }) => <CalendarBody input={input} onPick={(d) => onDone(d)} />,
  testID: 'calendar',
  label: (input) => input.title,
});

/** A calendar in a sheet: resolves with the day tapped, or undefined when dismissed. */
export const CalendarSheet = {
  show: async (request: CalendarRequest): Promise<Date | undefined> =>
    (await sheet.show(request)) ?? undefined,
} as const;

/**
 * Presents `CalendarSheet.show`; the signed-in app mounts it once. While mounted it is also the
 * web build's date picker.
 */
export function CalendarSheetHost() {
  useEffect(() => installCalendar(CalendarSheet.show), []);
  return <sheet.Host />;
}

function CalendarBody({
  input,
  onPick,
}: Readonly<{ input: CalendarRequest; onPick: (d: Date | null) => void }>) {
  const insets = useContext(SafeAreaInsetsContext);
  const first = dayOnly(input.first);
  const last = dayOnly(input.last);
  const chosen = clampDay(dayOnly(input.initial), first, last);
  const [month, setMonth] = useState(startOfMonth(chosen));
  const go = (months: number) => {
    // A jump past a bound lands on the bound's month.
    const target = addMonths(month, months);
    if (target < startOfMonth(first)) setMonth(startOfMonth(first));
    else if (target > last) setMonth(startOfMonth(last));
    else setMonth(target);
  };
  const arrow = (icon: IconName, months: number, label: string, id: string) => {
    const enabled = months < 0 ? month > startOfMonth(first) : addMonths(month, 1) <= last;
    return (
      <Pressable
        onPress={() => go(months)}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled }}
        testID={`calendar-${id}`}
        hitSlop={4}
        style={styles.arrow}
      >
        <AppIcon name={icon} size={22} color={enabled ? AppColors.navy : AppColors.faint} />
      </Pressable>
    );
  };

  return (
    <View style={[styles.body, { paddingBottom: AppSpace.lg + (insets?.bottom ?? 0) }]}>
      <AppText role="titleMedium" accessibilityRole="header" testID="calendar-title">
        {input.title}
      </AppText>
      <View style={styles.monthRow}>
        {arrow('keyboard-double-arrow-left', -12, 'Previous year', 'previous-year')}
        {arrow('chevron-left', -1, 'Previous month', 'previous-month')}
        <AppText role="titleSmall" style={styles.monthName} testID="calendar-month">
          {format(month, 'MMMM yyyy')}
        </AppText>
        {arrow('chevron-right', 1, 'Next month', 'next-month')}
        {arrow('keyboard-double-arrow-right', 12, 'Next year', 'next-year')}
      </View>
      <View style={styles.week}>
        {WEEKDAYS.map((w) => (
          <AppText key={w} role="labelSmall" color={AppColors.muted} style={styles.weekday}>
            {w.slice(0, 2)}
          </AppText>
        ))}
      </View>
      {monthGrid(month).map((week, i) => (
        <View key={i} style={styles.week}>
          {week.map((d, j) => {
            if (d === undefined) return <View key={j} style={styles.cell} />;
            const enabled = d >= first && d <= last;
            const selected = isSameDay(d, chosen);
            return (
              <Pressable
                key={j}
                onPress={() => onPick(d)}
                disabled={!enabled}
                accessibilityRole="button"
                accessibilityLabel={format(d, 'd MMMM yyyy')}
                accessibilityState={{ disabled: !enabled, selected }}
                testID={`calendar-day-${format(d, 'yyyy-MM-dd')}`}
                style={[styles.cell, selected && styles.selected]}
              >
                <AppText
                  role="bodyMedium"
                  color={selected ? AppColors.white : enabled ? AppColors.ink : AppColors.faint}
                >
                  {String(d.getDate())}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      ))}
      <View style={styles.actions}>
        <TextButton label="Cancel" onPress={() => onPick(null)} testID="calendar-cancel" />
      </View>
    </View>
  );
}

const CELL = 40;

const styles = StyleSheet.create({
  body: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.sm, gap: AppSpace.xs },
  monthRow: { flexDirection: 'row', alignItems: 'center', marginVertical: AppSpace.sm },
  monthName: { flex: 1, textAlign: 'center' },
  arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  week: { flexDirection: 'row', justifyContent: 'space-between' },
  weekday: { width: CELL, textAlign: 'center' },
  cell: {
    width: CELL,
    height: CELL,
    borderRadius: CELL / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: AppColors.green },
  actions: { alignItems: 'flex-end', marginTop: AppSpace.sm },
});
