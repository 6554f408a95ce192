import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppIcon } from '@/core/components/icon';
import { AppColors } from '@/core/theme/colors';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import { Dates } from '@/core/utils/dates';
import { Money } from '@/core/utils/money';
import { NO_DATE } from '@/features/credit/application/statement-content';
import { StatementLine } from '@/features/credit/data/statement-records';

/** The line's date and reference: "23 Dec 2026 · WD-1". */
function lineWhen(line: StatementLine): string {
  return `${line.date ? Dates.full(line.date) : NO_DATE} · ${line.reference}`;
}

/** The fee of a withdrawal or the fees of a repayment, when there are any. */
function lineFees(line: StatementLine): string | undefined {
  const fees = StatementLine.feesOf(line);
  if (fees < 1) return undefined;
  return `${StatementLine.isWithdrawal(line) ? 'fee' : 'fees'} ${Money.rupees(fees)}`;
}

/** One withdrawal or repayment of the statement. */
export const StatementLineTile = memo(function StatementLineTile({
  line,
}: Readonly<{ line: StatementLine }>) {
  const withdrawal = StatementLine.isWithdrawal(line);
  const title = withdrawal ? 'Withdrawal' : 'Repayment';
  const amount = Money.rupees(line.amountMinor);
  const when = lineWhen(line);
  const fees = lineFees(line);
  const owed = `owed ${Money.rupees(line.owedAfterMinor)}`;
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={[title, amount, when, fees, owed].filter(Boolean).join(', ')}
      testID="statement-line"
    >
      <View style={[styles.badge, withdrawal ? styles.lavender : styles.green]}>
        <AppIcon
          name={withdrawal ? 'north-east' : 'south-west'}
          size={20}
          color={withdrawal ? AppColors.violetDeep : AppColors.greenDeep}
        />
      </View>
      <View style={styles.middle}>
        <AppText role="titleSmall" numberOfLines={1}>
          {title}
        </AppText>
        {/* One line each: every row of the list is the same height. */}
        <AppText role="bodySmall" color={AppColors.muted} numberOfLines={1}>
          {when}
        </AppText>
      </View>
      <View style={styles.end}>
        <AppText role="titleSmall" color={withdrawal ? AppColors.ink : AppColors.green}>
          {amount}
        </AppText>
        <AppText role="bodySmall" color={AppColors.muted} numberOfLines={1}>
          {owed}
        </AppText>
        {fees !== undefined ? (
          <AppText role="bodySmall" color={AppColors.muted} numberOfLines={1}>
            {fees}
          </AppText>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.md,
    paddingVertical: AppSpace.md,
    paddingHorizontal: AppSpace.lg,
    backgroundColor: AppColors.white,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: AppRadius.field,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lavender: { backgroundColor: AppColors.violetTint },
  green: { backgroundColor: AppColors.greenTint },
  middle: { flex: 1, gap: AppSpace.xxs },
  end: { alignItems: 'flex-end', gap: AppSpace.xxs },
});
