import { StackActions } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app-text';
import { AsyncBody } from '@/core/components/async-body';
import { PrimaryButton } from '@/core/components/buttons';
import { useService } from '@/core/components/container-context';
import { EmptyState } from '@/core/components/empty-state';
import { AppIcon } from '@/core/components/icon';
import { PageFrame } from '@/core/components/page-bar';
import { VirtualList } from '@/core/components/virtual-list';
import { useScreenCaptureBlocked } from '@/core/hooks/use-screen-capture-blocked';
import { navigationRef } from '@/core/navigation/root-navigation';
import { AppColors } from '@/core/theme/colors';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import { AsyncValue } from '@/core/utils/async-value';
import { Dates } from '@/core/utils/dates';
import { pickStatementRange } from '@/features/credit/application/statement-rules';
import type { CreditStatementData, StatementLine } from '@/features/credit/data/statement-records';
import { datePickerToken } from '@/platform/date-picker/date-picker';
import { hapticsToken } from '@/platform/haptics/haptics';

import { StatementLineTile } from './statement-line-tile';
import { StatementSummary } from './statement-summary';
import { useStatement } from './use-statement';

const MONTH_CHOICES = [3, 6, 12] as const;

/*
 * Two years of daily drawdowns and repayments are some 1,500 lines: they go in the list of
 * fixed-height rows the wallet's activity uses, which draws only the rows near the screen and
 * hands their views on while scrolling. Everything above the lines is the list's header.
 */
const LINE_ROW_HEIGHT = 84;

type Row = Readonly<{ key: string; line: StatementLine; first: boolean; last: boolean }>;

/** The loaded statement's lines as rows of the one card; none while it loads or after it failed. */
function rowsOf(statement: CreditStatementData | undefined): Row[] {
  const lines = statement?.lines ?? [];
  return lines.map((line, i) => ({
    key: `line-${i}`,
    line,
    first: i === 0,
    last: i === lines.length - 1,
  }));
}

function lineRowHeight(): number {
  return LINE_ROW_HEIGHT;
}

function renderLine(row: Row) {
  return (
    <View style={[styles.lineCard, row.first && styles.cardTop, row.last && styles.cardBottom]}>
      {row.first ? null : <View style={styles.divider} />}
      <StatementLineTile line={row.line} />
    </View>
  );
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
  const dates = useService(datePickerToken);
  const state = useStatement();
  const { request, sharing, custom, months, range, chooseMonths, chooseCustom, retry, sharePdf } =
    state;
  const statement = AsyncValue.valueOf(request);
  const rows = useMemo(() => rowsOf(statement), [statement]);

  const openRange = useCallback(async () => {
    haptics.selection();
    const picked = await pickStatementRange(dates, range);
    if (picked) chooseCustom(picked);
  }, [haptics, dates, range, chooseCustom]);

  const periods = (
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

  const header = (
    <View>
      {periods}
      {statement ? (
        <View style={styles.loaded}>
          <StatementSummary statement={statement} />
          <PrimaryButton
            label="Download PDF"
            icon={sharing ? undefined : 'picture-as-pdf'}
            loading={sharing}
            onPress={() => void sharePdf()}
            testID="statement-download"
          />
          {statement.lines.length === 0 ? (
            <EmptyState
              icon="receipt-long"
              title="Nothing in this period"
              message="Withdrawals and repayments appear here."
              compact
              testID="statement-empty"
            />
          ) : null}
        </View>
      ) : (
        <AsyncBody
          value={request}
          onRetry={retry}
          inline
          testID="statement"
          spinnerSize="small"
          spinnerStyle={styles.loading}
        />
      )}
    </View>
  );

  return (
    <PageFrame title="Statement" onBack={() => navigation.goBack()} testID="statement-screen">
      <VirtualList<Row>
        testID="statement-list"
        rows={rows}
        rowHeight={lineRowHeight}
        renderRow={renderLine}
        header={header}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + AppSpace.xxl }]}
      />
    </PageFrame>
  );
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
  loaded: { gap: AppSpace.md, marginBottom: AppSpace.md },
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
  lineCard: { height: LINE_ROW_HEIGHT, backgroundColor: AppColors.white, overflow: 'hidden' },
  cardTop: { borderTopLeftRadius: AppRadius.card, borderTopRightRadius: AppRadius.card },
  cardBottom: { borderBottomLeftRadius: AppRadius.card, borderBottomRightRadius: AppRadius.card },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.line,
    marginHorizontal: AppSpace.lg,
  },
});
