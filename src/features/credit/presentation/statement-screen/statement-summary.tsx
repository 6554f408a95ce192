import { StyleSheet, View } from 'react-native';

import { AppCard } from '@/core/components/app-card';
import { AppText } from '@/core/components/app-text';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { Dates } from '@/core/utils/dates';
import { Money } from '@/core/utils/money';
import type { CreditStatementData } from '@/features/credit/data/statement-records';

/** The period's totals: owed at the start and the end, withdrawn, repaid, fees and charges. */
export function StatementSummary({ statement: s }: Readonly<{ statement: CreditStatementData }>) {
  return (
    <AppCard testID="statement-summary">
      <AppText role="titleMedium" testID="statement-period">
        {`${Dates.full(s.from)} – ${Dates.full(s.to)}`}
      </AppText>
      <View style={styles.rows}>
        <Row label="Owed at the start" value={s.openingOwedMinor} />
        <Row label="Withdrawn" value={s.withdrawnMinor} />
        <Row label="Repaid" value={s.repaidMinor} />
        {s.lateFeesPaidMinor >= 1 ? (
          <Row label="Late fees paid" value={s.lateFeesPaidMinor} />
        ) : null}
        {s.chargesPaidMinor > 0 ? (
          <Row label="Repayment charges paid" value={s.chargesPaidMinor} />
        ) : null}
        <View style={styles.divider} />
        <Row label="Owed at the end" value={s.closingOwedMinor} strong />
        {s.lateFeeDueMinor > 0 ? (
          <Row label="Late fee still due" value={s.lateFeeDueMinor} />
        ) : null}
      </View>
    </AppCard>
  );
}

function Row({ label, value, strong = false }: { label: string; value: number; strong?: boolean }) {
  return (
    <View style={styles.row}>
      <AppText
        role={strong ? 'titleSmall' : 'bodyMedium'}
        color={strong ? AppColors.ink : AppColors.muted}
      >
        {label}
      </AppText>
      <AppText role={strong ? 'titleMedium' : 'titleSmall'} color={AppColors.ink}>
        {Money.rupees(value)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { marginTop: AppSpace.md, gap: AppSpace.sm },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: AppSpace.md,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.border,
    marginVertical: AppSpace.xs,
  },
});
