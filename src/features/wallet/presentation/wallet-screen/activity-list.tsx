import { memo, type ReactElement, useCallback, useMemo } from 'react';
import {
  Platform,
  type RefreshControlProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { AppText } from '@/core/components/app-text';
import { EmptyState } from '@/core/components/empty-state';
import { VirtualList } from '@/core/components/virtual-list';
import { AppColors } from '@/core/theme/colors';
import { AppComponentStyles } from '@/core/theme/component-styles';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import {
  type ActivityRow,
  activityRows,
  endsDay,
  isDayHeading,
  startsDay,
} from '@/features/wallet/application/wallet-rules';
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

function rowKind(row: Row): string {
  return isDayHeading(row) ? 'day' : 'txn';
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
  const rows = useMemo(() => activityRows(txns ?? [], new Date()), [txns]);
  // A transaction's place in its day's card comes from its neighbours, so both follow the rows.
  const rowLength = useCallback(
    (row: Row, index: number) =>
      isDayHeading(row) ? DAY_ROW_HEIGHT : TXN_ROW_HEIGHT + (startsDay(rows, index) ? 0 : DIVIDER),
    [rows],
  );
  const renderRow = useCallback(
    (row: Row, index: number) =>
      isDayHeading(row) ? (
        <DayLabel label={row.label} />
      ) : (
        <TxnRow txn={row} first={startsDay(rows, index)} last={endsDay(rows, index)} />
      ),
    [rows],
  );
  const content = useMemo(
    () => [walletContent, { paddingBottom: AppSpace.xxxl + bottomInset }],
    [bottomInset],
  );
  return (
    <VirtualList<Row>
      testID="wallet-scroll"
      rows={rows}
      rowHeight={rowLength}
      rowKind={rowKind}
      renderRow={renderRow}
      header={header}
      empty={<NoActivity />}
      refreshControl={refreshControl}
      alwaysBounceVertical
      contentContainerStyle={content}
      // While every control in it is off (a payment being checked) a keyboard still scrolls it.
      focusable={Platform.OS === 'web'}
    />
  );
}

const DayLabel = memo(function DayLabel({ label }: Readonly<{ label: string }>) {
  return (
    <View style={styles.dayRow}>
      <AppText
        role="labelMedium"
        style={styles.dayText}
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
    <TxnTile txn={txn} showDate={false} style={TXN_ROW_STYLES[first ? 1 : 0]![last ? 1 : 0]} />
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
  // A prepared colour: a colour given as a prop is a new style on every draw of a reused row.
  dayText: { color: AppColors.muted },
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

// The four looks of a transaction row, by [first of its day][last of its day], made once.
const TXN_ROW_STYLES: readonly (readonly StyleProp<ViewStyle>[])[] = [
  [
    [styles.txnRow, styles.divided],
    [styles.txnRow, styles.divided, styles.dayCardLast],
  ],
  [
    [styles.txnRow, styles.dayCardFirst],
    [styles.txnRow, styles.dayCardFirst, styles.dayCardLast],
  ],
];
