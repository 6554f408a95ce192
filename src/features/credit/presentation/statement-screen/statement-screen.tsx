import { StackActions } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app-text';
import { AsyncBody } from '@/core/components/async-body';
import { PrimaryButton } from '@/core/components/buttons';
import { useService } from '@/core/components/container-context';
import { EmptyState } from '@/core/components/empty-state';
import { AppIcon } from '@/core/components/icon';
import { PageFrame } from '@/core/components/page-bar';
import { useScreenCaptureBlocked } from '@/core/hooks/use-screen-capture-blocked';
import { navigationRef } from '@/core/navigation/root-navigation';
import { AppColors } from '@/core/theme/colors';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import { AsyncValue } from '@/core/utils/async-value';
import { Dates } from '@/core/utils/dates';
import type { CreditStatementData, StatementLine } from '@/features/credit/data/statement-records';
import { hapticsToken } from '@/platform/haptics/haptics';

import { StatementLineTile } from './statement-line-tile';
import { firstSelectableDay, StatementRangeSheet } from './statement-range-sheet';
import { StatementSummary } from './statement-summary';
import { useStatement } from './use-statement';

const MONTH_CHOICES = [3, 6, 12] as const;

type Row =
  | Readonly<{ kind: 'summary' | 'download' | 'empty'; key: string }>
  | Readonly<{ kind: 'line'; key: string; line: StatementLine; first: boolean; last: boolean }>;

/** The loaded statement's rows; none while it loads or after it failed. */
function rowsOf(statement: CreditStatementData | undefined): Row[] {
  if (statement === undefined) return [];
  const rows: Row[] = [
    { kind: 'summary', key: 'summary' },
    { kind: 'download', key: 'download' },
  ];
  const { lines } = statement;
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
  const statement = AsyncValue.valueOf(request);
  const rows = useMemo(() => rowsOf(statement), [statement]);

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
        case 'summary':
          return statement ? <StatementSummary statement={statement} /> : null;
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
    [statement, sharing, sharePdf],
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
    <PageFrame title="Statement" onBack={() => navigation.goBack()} testID="statement-screen">
      <FlatList
        testID="statement-list"
        data={rows}
        keyExtractor={_rowKey}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <AsyncBody
            value={request}
            onRetry={retry}
            inline
            testID="statement"
            spinnerSize="small"
            spinnerStyle={styles.loading}
          />
        }
        ItemSeparatorComponent={_Gap}
        extraData={sharing}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + AppSpace.xxl }]}
        initialNumToRender={14}
        maxToRenderPerBatch={20}
        windowSize={9}
        removeClippedSubviews
      />
    </PageFrame>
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
  loading: { paddingVertical: AppSpace.block },
  lineCard: { backgroundColor: AppColors.white, overflow: 'hidden' },
  cardTop: { borderTopLeftRadius: AppRadius.card, borderTopRightRadius: AppRadius.card },
  cardBottom: { borderBottomLeftRadius: AppRadius.card, borderBottomRightRadius: AppRadius.card },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.line,
    marginHorizontal: AppSpace.lg,
  },
});
