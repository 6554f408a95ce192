import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AnimatedMoney } from '@/core/components/animated-money';
import { AppText } from '@/core/components/app-text';
import { GradientCard } from '@/core/components/gradient-card';
import { AppIcon } from '@/core/components/icon';
import { StatusPill } from '@/core/components/status-pill';
import { AppColors, AppGradients } from '@/core/theme/colors';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import { Money } from '@/core/utils/money';
import { balanceInfoLine } from '@/features/wallet/application/wallet-rules';
import type { WalletView } from '@/features/wallet/data/wallet-records';

type Props = Readonly<{
  view: WalletView;
  busy: boolean;
  /** Present while a deposit of this amount waits for its result. */
  checkingMinor: number | undefined;
}>;

/** The navy card at the top: the balance, whether it is locked, and what is free to withdraw. */
export function BalanceCard({ view, busy, checkingMinor }: Props) {
  const { info } = view;
  const line = balanceInfoLine(info);
  return (
    <GradientCard colors={AppGradients.navy} testID="wallet-balance-card">
      <View style={styles.top}>
        <AppText role="labelLarge" color={AppColors.onDarkMuted}>
          Available balance
        </AppText>
        {busy && checkingMinor === undefined ? (
          // On a dark disc of its own: the card's light disc sits right behind this corner.
          <View style={styles.busyDisc}>
            <ActivityIndicator
              size="small"
              color={AppColors.white}
              testID="wallet-busy"
              accessibilityLabel="Updating your wallet"
            />
          </View>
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
      {checkingMinor !== undefined ? (
        <View
          style={styles.checking}
          testID="wallet-checking"
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={`Checking your payment of ${Money.rupees(checkingMinor)}`}
          accessibilityLiveRegion="polite"
        >
          {/* The row as a whole is the progress indicator, with its words as its name. */}
          <ActivityIndicator size="small" color={AppColors.white} accessible={false} aria-hidden />
          <AppText role="bodyMedium" color={AppColors.white} style={styles.checkingText}>
            Checking your payment…
          </AppText>
          <AppText role="titleSmall" color={AppColors.white}>
            {Money.rupees(checkingMinor)}
          </AppText>
        </View>
      ) : (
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
      )}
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
  busyDisc: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.spinnerDisc,
  },
  infoLine: {
    marginTop: AppSpace.md,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: AppSpace.sm,
  },
  infoText: { flex: 1 },
  checking: {
    marginTop: AppSpace.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.sm,
    alignSelf: 'flex-start',
    paddingVertical: AppSpace.xs + AppSpace.xxs,
    paddingHorizontal: AppSpace.md,
    borderRadius: AppRadius.pill,
    backgroundColor: AppColors.onDarkTint,
  },
  checkingText: { flexShrink: 1 },
});
