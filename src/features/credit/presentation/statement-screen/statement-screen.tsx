import { StackActions } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app-text';
import { PrimaryButton } from '@/core/components/buttons';
import { useService } from '@/core/components/container-context';
import { EmptyState } from '@/core/components/empty-state';
import { AppIcon } from '@/core/components/icon';
import { useScreenCaptureBlocked } from '@/core/hooks/use-screen-capture-blocked';
import { navigationRef } from '@/core/navigation/root-navigation';
import { AppColors } from '@/core/theme/colors';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import { Dates } from '@/core/utils/dates';
import type { StatementLine } from '@/features/credit/data/statement-records';
import { hapticsToken } from '@/platform/haptics/haptics';

import { StatementLineTile } from './statement-line-tile';
import { firstSelectableDay, StatementRangeSheet } from './statement-range-sheet';
import { StatementSummary } from './statement-summary';
import { type StatementRequest, useStatement } from './use-statement';

const MONTH_CHOICES = [3, 6, 12] as const;

type Row =
  | Readonly<{ kind: 'loading' | 'summary' | 'download' | 'empty'; key: string }>
  | Readonly<{ kind: 'error'; key: string; message: string }>
  | Readonly<{ kind: 'line'; key: string; line: StatementLine; first: boolean; last: boolean }>;

function rowsOf(request: StatementRequest): Row[] {
  if (request.status === 'loading') return [{ kind: 'loading', key: 'loading' }];
  if (request.status === 'error')
    return [{ kind: 'error', key: 'error', message: request.message }];
  const rows: Row[] = [
    { kind: 'summary', key: 'summary' },
    { kind: 'download', key: 'download' },
  ];
  const { lines } = request.statement;
  if (lines.length === 0) rows.push({ kind: 'empty', key: 'empty' });
  lines.forEach((line, i) =>
    rows.push({
      kind: 'line',
      key: `line-${i}`,
      line,
      first: i === 0,
      last: i === lines.length - 1,
    }),
  );
  return rows;
}

/** Opens the statement as a full page over the current screen. */
export function openStatement(): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push('Statement'));
}

export type StatementScreenProps = Readonly<{ navigation: Readonly<{ goBack: () => void }> }>;

/** What happened on the credit line over a period, and the same as a PDF to share. */
export function StatementScreen({ navigation }: StatementScreenProps) {
  useScreenCaptureBlocked();
  const insets = useSafeAreaInsets();
  const haptics = useService(hapticsToken);
  const state = useStatement();
  const { request, sharing, custom, months, range, chooseMonths, chooseCustom, retry, sharePdf } =
    state;
  const rows = useMemo(() => rowsOf(request), [request]);

  const openRange = useCallback(async () => {
    haptics.selection();
    const now = new Date();
    const picked = await StatementRangeSheet.show({
      initial: range,
      first: firstSelectableDay(now),
      last: now,
    });
    if (picked) chooseCustom(picked);
  }, [haptics, range, chooseCustom]);

  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item }) => {
      switch (item.kind) {
        case 'loading':
          return (
            <View style={styles.loading} testID="statement-loading">
              <ActivityIndicator color={AppColors.green} accessibilityLabel="Loading" />
            </View>
          );
        case 'error':
          return (
            <EmptyState
              icon="error-outline"
              tone={AppColors.error}
              title="Could not load the statement"
              message={item.message}
              actionLabel="Try again"
              onAction={retry}
              testID="statement-error"
            />
          );
        case 'summary':
          return request.status === 'data' ? (
            <StatementSummary statement={request.statement} />
          ) : null;
        case 'download':
          return (
            <PrimaryButton
              label="Download PDF"
              icon={sharing ? undefined : 'picture-as-pdf'}
              loading={sharing}
              onPress={() => void sharePdf()}
              testID="statement-download"
            />
          );
        case 'empty':
          return (
            <EmptyState
              icon="receipt-long"
              title="Nothing in this period"
              message="Withdrawals and repayments appear here."
              compact
              testID="statement-empty"
            />
          );
        case 'line':
          return (
            <View
              style={[
                styles.lineCard,
                item.first && styles.cardTop,
                item.last && styles.cardBottom,
              ]}
            >
              {item.first ? null : <View style={styles.divider} />}
              <StatementLineTile line={item.line} />
            </View>
          );
      }
    },
    [request, sharing, sharePdf, retry],
  );

  const header = (
    <View style={styles.chips} accessibilityRole="radiogroup" testID="statement-periods">
      {MONTH_CHOICES.map((n) => (
        <Chip
          key={n}
          label={`${n} months`}
          selected={!custom && months === n}
          onPress={() => {
            haptics.selection();
            chooseMonths(n);
          }}
          testID={`statement-period-${n}`}
        />
      ))}
      <Chip
        label={
          custom ? `${Dates.short(custom.start)} – ${Dates.short(custom.end)}` : 'Choose dates'
        }
        selected={!!custom}
        onPress={() => void openRange()}
        testID="statement-period-custom"
        icon="date-range"
      />
    </View>
  );

  return (
    <View style={styles.page} testID="statement-screen">
      <View style={[styles.appBar, { paddingTop: insets.top + AppSpace.xs }]}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="page-back"
          hitSlop={AppSpace.sm}
          style={styles.back}
        >
          <AppIcon name="arrow-back" size={24} color={AppColors.ink} />
        </Pressable>
        <AppText role="titleLarge" accessibilityRole="header" numberOfLines={1}>
          Statement
        </AppText>
      </View>
      <FlatList
        testID="statement-list"
        data={rows}
        keyExtractor={_rowKey}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ItemSeparatorComponent={_Gap}
        extraData={sharing}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + AppSpace.xxl }]}
        initialNumToRender={14}
        maxToRenderPerBatch={20}
        windowSize={9}
        removeClippedSubviews
      />
    </View>
  );
}

function _rowKey(row: Row): string {
  return row.key;
}

/** Space between blocks; the lines of the one card sit flush, parted by their own divider. */
function _Gap({ leadingItem }: { leadingItem?: Row }) {
  return leadingItem?.kind === 'line' ? null : <View style={styles.gap} />;
}

type ChipProps = Readonly<{
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
  icon?: 'date-range';
}>;

function Chip({ label, selected, onPress, testID, icon }: ChipProps) {
  const color = selected ? AppColors.white : AppColors.ink;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      accessibilityLabel={label}
      testID={testID}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      {icon ? <AppIcon name={icon} size={16} color={color} /> : null}
      <AppText role="labelLarge" color={color}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.xs,
    paddingHorizontal: AppSpace.xs,
    paddingBottom: AppSpace.xs,
  },
  back: { padding: AppSpace.sm },
  content: { paddingHorizontal: AppSpace.screen, paddingTop: AppSpace.sm },
  gap: { height: AppSpace.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm, marginBottom: AppSpace.md },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.xs,
    paddingHorizontal: AppSpace.md,
    paddingVertical: AppSpace.sm,
    borderRadius: AppRadius.pill,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  chipSelected: { backgroundColor: AppColors.navy, borderColor: AppColors.navy },
  loading: { paddingVertical: AppSpace.block, alignItems: 'center' },
  lineCard: { backgroundColor: AppColors.white, overflow: 'hidden' },
  cardTop: { borderTopLeftRadius: AppRadius.card, borderTopRightRadius: AppRadius.card },
  cardBottom: { borderBottomLeftRadius: AppRadius.card, borderBottomRightRadius: AppRadius.card },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.line,
    marginHorizontal: AppSpace.lg,
  },
});
