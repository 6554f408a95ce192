import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AnimatedMoney } from '@/core/components/animated-money';
import { AppText } from '@/core/components/app-text';
import { GradientCard } from '@/core/components/gradient-card';
import { ProgressRing } from '@/core/components/progress-ring';
import { StatusPill } from '@/core/components/status-pill';
import { AppColors, AppGradients } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { Money } from '@/core/utils/money';
import type { Repaying } from '@/features/credit/application/credit-controller';
import {
  pctText,
  tierLabel,
  usedPercentText,
  usedShare,
} from '@/features/credit/application/credit-rules';
import type { CreditLine } from '@/features/credit/data/credit-records';

import { RepayingNote } from './repaying-note';

type Props = Readonly<{ line: CreditLine; busy: boolean; repaying?: Repaying | undefined }>;

/**
 * The violet card on top: the tier, what may be drawn now, the limit and fee, the used ring; while
 * a repayment is on its way, that these figures are the ones before it.
 */
export function CreditLineCard({ line, busy, repaying }: Props) {
  return (
    <GradientCard colors={AppGradients.violet} testID="credit-line-card">
      <View style={styles.top}>
        <StatusPill label={tierLabel(line.band)} tone="accent" onDark testID="credit-tier" />
        {busy && repaying === undefined ? (
          <ActivityIndicator size="small" color={AppColors.white} testID="credit-busy" />
        ) : null}
      </View>
      <View style={styles.row}>
        <View style={styles.words}>
          <AppText role="labelLarge" color={AppColors.onDarkMuted} testID="credit-available-label">
            {repaying === undefined ? 'Available to draw' : 'Available to draw · updating'}
          </AppText>
          <AnimatedMoney
            testID="credit-available"
            role="displaySmall"
            color={AppColors.white}
            amountMinor={line.availableMinor}
            style={styles.available}
          />
          <AppText
            role="bodyMedium"
            color={AppColors.onDarkMuted}
            style={styles.limit}
            testID="credit-limit"
          >
            {`of ${Money.rupeesCompact(line.limitMinor)} limit · ${pctText(line.usageFeePct)}% fee`}
          </AppText>
        </View>
        <ProgressRing
          progress={usedShare(line)}
          trackColor={AppColors.onDarkTint}
          size={92}
          strokeWidth={9}
          label="Limit used"
          testID="credit-used-ring"
        >
          <AppText role="titleMedium" color={AppColors.white} testID="credit-used">
            {usedPercentText(line)}
          </AppText>
          <AppText role="labelSmall" color={AppColors.onDarkMuted}>
            used
          </AppText>
        </ProgressRing>
      </View>
      {repaying !== undefined ? (
        <RepayingNote repaying={repaying} onDark testID="credit-repaying" style={styles.repaying} />
      ) : null}
    </GradientCard>
  );
}

const styles = StyleSheet.create({
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 26,
  },
  row: {
    marginTop: AppSpace.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.md,
  },
  words: { flex: 1 },
  available: { marginTop: AppSpace.xs },
  limit: { marginTop: AppSpace.xs },
  repaying: { marginTop: AppSpace.lg },
});
