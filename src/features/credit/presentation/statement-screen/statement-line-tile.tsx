import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppIcon } from '@/core/components/icon';
import { AppColors } from '@/core/theme/colors';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import { Dates } from '@/core/utils/dates';
import { Money } from '@/core/utils/money';
import { StatementLine } from '@/features/credit/data/statement-records';

/** Shown in place of a date the server did not send. */
export const NO_DATE = '—';

export function lineSubtitle(line: StatementLine): string {
  const date = line.date ? Dates.full(line.date) : NO_DATE;
  const fees = StatementLine.feesOf(line);
  const withdrawal = StatementLine.isWithdrawal(line);
  const feeText = fees >= 1 ? ` · ${withdrawal ? 'fee' : 'fees'} ${Money.rupees(fees)}` : '';
  return `${date} · ${line.reference}${feeText}`;
}

/** One withdrawal or repayment of the statement. */
export const StatementLineTile = memo(function StatementLineTile({
  line,
}: Readonly<{ line: StatementLine }>) {
  const withdrawal = StatementLine.isWithdrawal(line);
  const title = withdrawal ? 'Withdrawal' : 'Repayment';
  const amount = Money.rupees(line.amountMinor);
  const subtitle = lineSubtitle(line);
  const owed = `owed ${Money.rupees(line.owedAfterMinor)}`;
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${title}, ${amount}, ${subtitle}, ${owed}`}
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
        <AppText role="titleSmall">{title}</AppText>
        <AppText role="bodySmall" color={AppColors.muted}>
          {subtitle}
        </AppText>
      </View>
      <View style={styles.end}>
        <AppText role="titleSmall" color={withdrawal ? AppColors.ink : AppColors.green}>
          {amount}
        </AppText>
        <AppText role="bodySmall" color={AppColors.muted}>
          {owed}
        </AppText>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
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
