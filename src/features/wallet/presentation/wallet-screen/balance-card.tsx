import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AnimatedMoney } from '@/core/components/animated-money';
import { AppText } from '@/core/components/app-text';
import { GradientCard } from '@/core/components/gradient-card';
import { AppIcon } from '@/core/components/icon';
import { StatusPill } from '@/core/components/status-pill';
import { AppColors, AppGradients } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { balanceInfoLine } from '@/features/wallet/application/wallet-rules';
import type { WalletView } from '@/features/wallet/data/wallet-records';

/** The navy card at the top: the balance, whether it is locked, and what is free to withdraw. */
export function BalanceCard({ view, busy }: Readonly<{ view: WalletView; busy: boolean }>) {
  const { info } = view;
  const line = balanceInfoLine(info);
  return (
    <GradientCard colors={AppGradients.navy} testID="wallet-balance-card">
      <View style={styles.top}>
        <AppText role="labelLarge" color={AppColors.onDarkMuted}>
          Available balance
        </AppText>
        {busy ? (
          <ActivityIndicator size="small" color={AppColors.white} testID="wallet-busy" />
        ) : info.isLocked ? (
          <StatusPill label="LOCKED" tone="neutral" icon="lock" testID="wallet-locked" />
        ) : null}
      </View>
      <AnimatedMoney
        testID="wallet-balance"
        role="displaySmall"
        color={AppColors.white}
        amountMinor={info.balanceMinor}
        exact
        style={styles.balance}
      />
      <View style={styles.infoLine}>
        <AppIcon
          name={line.locked ? 'lock-clock' : 'savings'}
          size={16}
          color={AppColors.onDarkMuted}
        />
        <AppText
          role="bodyMedium"
          color={AppColors.onDarkMuted}
          style={styles.infoText}
          testID="wallet-info-line"
        >
          {line.text}
        </AppText>
      </View>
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
  balance: { marginTop: AppSpace.sm },
  infoLine: {
    marginTop: AppSpace.md,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: AppSpace.sm,
  },
  infoText: { flex: 1 },
});
