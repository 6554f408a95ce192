import { StyleSheet, View } from 'react-native';

import { AppCard } from '@/core/components/app-card';
import { AppText } from '@/core/components/app-text';
import { PrimaryButton } from '@/core/components/buttons';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { Money } from '@/core/utils/money';
import type { Repaying } from '@/features/credit/application/credit-controller';

import { RepayingNote } from './repaying-note';

type Props = Readonly<{
  totalMinor: number;
  disabled: boolean;
  onPay: () => void;
  /** Any repayment on its way changes the total; one of everything stands where the button was. */
  repaying?: Repaying | undefined;
}>;

/** Everything owed now, with the one button that clears it all from the wallet. */
export function PayAllCard({ totalMinor, disabled, onPay, repaying }: Props) {
  return (
    <AppCard testID="credit-pay-all" style={styles.card}>
      <View style={styles.row}>
        <AppText role="bodyMedium" color={AppColors.muted}>
          {repaying === undefined ? 'Total outstanding' : 'Total outstanding · updating'}
        </AppText>
        <AppText role="titleLarge" style={styles.figures} testID="credit-total-due">
          {Money.rupees(totalMinor)}
        </AppText>
      </View>
      {repaying?.target === 'all' ? (
        <RepayingNote repaying={repaying} testID="credit-pay-all-repaying" style={styles.button} />
      ) : (
        <PrimaryButton
          label="Pay full outstanding"
          accent={AppColors.violet}
          disabled={disabled}
          onPress={onPay}
          testID="credit-pay-all-button"
          style={styles.button}
        />
      )}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: AppSpace.xl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: AppSpace.md,
  },
  figures: { fontVariant: ['tabular-nums'] },
  button: { marginTop: AppSpace.md },
});
