import { memo, type ReactElement, useCallback, useMemo, useState } from 'react';
import {
  type CellRendererProps,
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  Platform,
  type RefreshControlProps,
  StyleSheet,
  View,
  type ViewProps,
} from 'react-native';

import { AppText } from '@/core/components/app-text';
import { EmptyState } from '@/core/components/empty-state';
import { AppColors } from '@/core/theme/colors';
import { AppComponentStyles } from '@/core/theme/component-styles';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import { type ActivityRow, activityRows } from '@/features/wallet/application/wallet-rules';
import type { WalletTxn } from '@/features/wallet/data/wallet-records';
import { TxnTile } from '@/features/wallet/presentation/txn-tile';

type Row = ActivityRow<WalletTxn>;

/*
 * Every row of the activity has a fixed height, so the list knows where each row sits without
 * measuring any of them: a long activity scrolls without layout work for rows off screen.
 */
const DAY_ROW_HEIGHT = 44;
const TXN_ROW_HEIGHT = 72;
const DIVIDER = 1;
// Room above the balance card inside the list, so its glow is not cut straight under the bar.
const CONTENT_TOP = AppSpace.lg;

/** The padding of the wallet tab's content, shared by its loading and error states. */
export const walletContent = StyleSheet.create({
  content: { paddingHorizontal: AppSpace.screen, paddingTop: CONTENT_TOP, flexGrow: 1 },
}).content;

function rowLength(row: Row): number {
  if (row.kind === 'day') return DAY_ROW_HEIGHT;
  return TXN_ROW_HEIGHT + (row.first ? 0 : DIVIDER);
}

type Props = Readonly<{
  txns: readonly WalletTxn[] | undefined;
  /** Everything above the rows: the cards and the heading. */
  header: ReactElement;
  refreshControl: ReactElement<RefreshControlProps>;
  /** Room under the last row, for the system's navigation area. */
  bottomInset: number;
}>;

/** The wallet tab's scrolling list: the header, then the activity by day, one card per day. */
export function ActivityList({ txns, header, refreshControl, bottomInset }: Props) {
  const [headerHeight, setHeaderHeight] = useState(0);
  const rows = useMemo(() => activityRows(txns ?? [], new Date()), [txns]);
  const offsets = useMemo(() => {
    const starts = new Array<number>(rows.length);
    let at = 0;
    rows.forEach((row, i) => {
      starts[i] = at;
      at += rowLength(row);
    });
    return starts;
  }, [rows]);
  const getItemLayout = useCallback(
    (_: ArrayLike<Row> | null | undefined, index: number) => {
      const row = rows[index];
      return {
        index,
        length: row === undefined ? 0 : rowLength(row),
        offset: CONTENT_TOP + headerHeight + (offsets[index] ?? 0),
      };
    },
    [rows, offsets, headerHeight],
  );
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    setHeaderHeight((h) => (h === height ? h : height));
  }, []);

  return (
    <FlatList<Row>
      testID="wallet-scroll"
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderRow}
      getItemLayout={getItemLayout}
      CellRendererComponent={Cell}
      ListHeaderComponent={<View onLayout={onHeaderLayout}>{header}</View>}
      ListEmptyComponent={NoActivity}
      refreshControl={refreshControl}
      alwaysBounceVertical
      contentContainerStyle={[walletContent, { paddingBottom: AppSpace.xxxl + bottomInset }]}
      initialNumToRender={14}
      maxToRenderPerBatch={4}
      updateCellsBatchingPeriod={30}
      windowSize={4}
      removeClippedSubviews={Platform.OS === 'android'}
      // While every control in it is off (a payment being checked) a keyboard still scrolls it.
      focusable={Platform.OS === 'web'}
    />
  );
}

function rowKey(row: Row): string {
  return row.key;
}

/*
 * The list redraws the wrapper of every mounted row each time its window moves. A row's wrapper
 * shows the same row for as long as its item and place stay, so it redraws only when they change.
 */
const Cell = memo(
  function Cell({ style, onLayout, onFocusCapture, children }: CellRendererProps<Row>) {
    return (
      // The focus handler keeps a focused row rendered; the view types do not list it.
      <View style={style} onLayout={onLayout} {...({ onFocusCapture } as ViewProps)}>
        {children}
      </View>
    );
  },
  (a, b) =>
    a.item === b.item &&
    a.index === b.index &&
    a.cellKey === b.cellKey &&
    a.style === b.style &&
    a.onLayout === b.onLayout,
);

const renderRow: ListRenderItem<Row> = ({ item }) =>
  item.kind === 'day' ? (
    <DayLabel label={item.label} />
  ) : (
    <TxnRow txn={item.txn} first={item.first} last={item.last} />
  );

const DayLabel = memo(function DayLabel({ label }: Readonly<{ label: string }>) {
  return (
    <View style={styles.dayRow}>
      <AppText
        role="labelMedium"
        color={AppColors.muted}
        testID="wallet-day"
        accessibilityRole="header"
      >
        {label}
      </AppText>
    </View>
  );
});

// One card per day, drawn row by row so that a long day is virtualised like the rest; the row
// itself carries the card's corners and the divider above it.
const TxnRow = memo(function TxnRow({
  txn,
  first,
  last,
}: Readonly<{ txn: WalletTxn; first: boolean; last: boolean }>) {
  return (
    <TxnTile
      txn={txn}
      showDate={false}
      style={[
        styles.txnRow,
        first ? styles.dayCardFirst : styles.divided,
        last && styles.dayCardLast,
      ]}
    />
  );
});

function NoActivity() {
  return (
    <EmptyState
      testID="wallet-no-activity"
      icon="receipt-long"
      title="No activity yet"
      message="Add your first deposit and it will show up here."
      compact
    />
  );
}

const styles = StyleSheet.create({
  dayRow: { height: DAY_ROW_HEIGHT, justifyContent: 'flex-end', paddingBottom: AppSpace.sm },
  dayCardFirst: { borderTopLeftRadius: AppRadius.card, borderTopRightRadius: AppRadius.card },
  dayCardLast: {
    borderBottomLeftRadius: AppRadius.card,
    borderBottomRightRadius: AppRadius.card,
  },
  txnRow: { height: TXN_ROW_HEIGHT, backgroundColor: AppColors.white },
  divided: {
    height: TXN_ROW_HEIGHT + DIVIDER,
    borderTopWidth: DIVIDER,
    borderTopColor: AppComponentStyles.divider.backgroundColor,
  },
});
