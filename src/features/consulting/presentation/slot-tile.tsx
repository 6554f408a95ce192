import { memo, type ReactElement, useMemo } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AsyncBody } from '@/core/components/async-body';
import { EmptyState } from '@/core/components/empty-state';
import { AppIcon } from '@/core/components/icon';
import { AppColors } from '@/core/theme/colors';
import { AppRadius, AppShadow, AppSpace } from '@/core/theme/tokens';
import { AsyncValue } from '@/core/utils/async-value';
import { ConsultFormat } from '@/features/consulting/application/consulting-format';
import { slotDays } from '@/features/consulting/application/slot-days';
import type { SessionSlot } from '@/features/consulting/data/consulting-records';

type TileProps = Readonly<{
  slot: SessionSlot;
  selected: boolean;
  /** Absent: the tile shows but does not react. */
  onPress?: (slot: SessionSlot) => void;
}>;

/** One open time: its day, and its time and length; a selected one is ticked and green. */
export const SlotTile = memo(function SlotTile({ slot, selected, onPress }: TileProps) {
  const day = ConsultFormat.day(slot.startsAt);
  const time = `${ConsultFormat.time(slot.startsAt)} · ${slot.minutes} min`;
  return (
    <Pressable
      onPress={onPress ? () => onPress(slot) : undefined}
      disabled={!onPress}
      accessibilityRole="radio"
      accessibilityLabel={`${day}, ${time}`}
      accessibilityState={{ selected, checked: selected, disabled: !onPress }}
      aria-checked={selected}
      testID={`slot-tile-${slot.id}`}
      style={({ pressed }) => [
        styles.tile,
        selected && styles.selected,
        pressed && onPress && styles.pressed,
      ]}
    >
      <View style={[styles.icon, selected && styles.iconSelected]}>
        <AppIcon
          name={selected ? 'check' : 'schedule'}
          size={20}
          color={selected ? AppColors.white : AppColors.navy}
        />
      </View>
      <View style={styles.words}>
        <AppText role="titleSmall" testID="slot-tile-day">
          {day}
        </AppText>
        <AppText role="bodySmall" testID="slot-tile-time">
          {time}
        </AppText>
      </View>
    </Pressable>
  );
});

type EmptyProps = Readonly<{
  isError: boolean;
  message?: string;
  /** A way on from an expert with no time free, such as back to the other Experts. */
  action?: SlotsAction;
  testID?: string;
}>;

export type SlotsAction = Readonly<{ label: string; onPress: () => void }>;

/** No times to show: none are free, or they could not be loaded. */
export function SlotsEmpty({ isError, message, action, testID = 'slots-empty' }: EmptyProps) {
  return isError ? (
    <EmptyState
      testID={testID}
      icon="cloud-off"
      title="Could not load times"
      message="Check your connection and try again."
      tone={AppColors.error}
    />
  ) : (
    <EmptyState
      testID={testID}
      icon="event-busy"
      title="No times available"
      message={
        message ?? 'This Expert has no free sessions right now. Try another, or check back soon.'
      }
      actionLabel={action?.label}
      onAction={action?.onPress}
    />
  );
}

type ListProps = Readonly<{
  slots: AsyncValue<readonly SessionSlot[]>;
  selectedId: number | undefined;
  /** Absent while an action runs: the tiles freeze. */
  onSelect?: (slot: SessionSlot) => void;
  emptyMessage?: string;
  emptyAction?: SlotsAction;
  header?: ReactElement;
  bottomPadding: number;
}>;

/** A day's heading or one of its times: the list is drawn row by row, so a long day is virtualised too. */
type Row =
  | Readonly<{ kind: 'day'; key: string; heading: string; first: boolean }>
  | Readonly<{ kind: 'slot'; key: string; slot: SessionSlot }>;

function rowsOf(slots: readonly SessionSlot[]): readonly Row[] {
  return slotDays(slots).flatMap((day, i): Row[] => [
    { kind: 'day', key: `day-${day.heading}`, heading: day.heading, first: i === 0 },
    ...day.slots.map((slot): Row => ({ kind: 'slot', key: String(slot.id), slot })),
  ]);
}

/** The open times under a heading for each day, in the server's order; a long list is virtualised. */
export function SlotList({
  slots,
  selectedId,
  onSelect,
  emptyMessage,
  emptyAction,
  header,
  bottomPadding,
}: ListProps) {
  const list = AsyncValue.valueOf(slots);
  const rows = useMemo(() => (list === undefined ? NO_ROWS : rowsOf(list)), [list]);
  const renderItem: ListRenderItem<Row> = ({ item }) =>
    item.kind === 'day' ? (
      <DayHeading heading={item.heading} first={item.first} />
    ) : (
      <View style={styles.row}>
        <SlotTile slot={item.slot} selected={item.slot.id === selectedId} onPress={onSelect} />
      </View>
    );
  return (
    <FlatList
      testID="slot-list"
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderItem}
      extraData={`${selectedId}:${onSelect ? 1 : 0}`}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <AsyncBody
          value={slots}
          failure={<SlotsEmpty isError />}
          isEmpty={(l) => l.length === 0}
          empty={<SlotsEmpty isError={false} message={emptyMessage} action={emptyAction} />}
          inline
          testID="slots"
          loadingLabel="Loading times"
          spinnerSize="small"
          spinnerStyle={styles.centre}
        />
      }
      contentContainerStyle={[styles.list, { paddingBottom: bottomPadding }]}
      initialNumToRender={12}
      windowSize={7}
      accessibilityRole="radiogroup"
    />
  );
}

const DayHeading = memo(function DayHeading({
  heading,
  first,
}: Readonly<{ heading: string; first: boolean }>) {
  return (
    <AppText
      role="titleSmall"
      color={AppColors.navy}
      style={[styles.day, first && styles.firstDay]}
      accessibilityRole="header"
      aria-level={2}
      testID="slot-day"
    >
      {heading}
    </AppText>
  );
});

const NO_ROWS: readonly Row[] = Object.freeze([]);

function rowKey(row: Row): string {
  return row.key;
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.md,
    padding: AppSpace.md,
    borderRadius: AppRadius.field,
    backgroundColor: AppColors.white,
    borderWidth: 1.5,
    borderColor: AppColors.white,
    ...AppShadow.card,
  },
  selected: { borderColor: AppColors.green, backgroundColor: AppColors.greenTint },
  pressed: { opacity: 0.88 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.surfaceSoft,
  },
  iconSelected: { backgroundColor: AppColors.green },
  words: { flex: 1, gap: AppSpace.xxs },
  list: { paddingHorizontal: AppSpace.screen, paddingTop: AppSpace.sm, flexGrow: 1 },
  row: { paddingBottom: AppSpace.sm },
  day: { paddingTop: AppSpace.lg, paddingBottom: AppSpace.sm },
  firstDay: { paddingTop: AppSpace.xs },
  centre: { flex: 1, minHeight: 200 },
});
