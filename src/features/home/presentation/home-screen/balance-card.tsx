import { Pressable, StyleSheet, View } from 'react-native';

import { AnimatedMoney } from '@/core/components/animated-money';
import { AppText } from '@/core/components/app-text';
import { AsyncBody } from '@/core/components/async-body';
import { useService, useStoreValue } from '@/core/components/container-context';
import { GradientCard } from '@/core/components/gradient-card';
import { AppIcon } from '@/core/components/icon';
import { Shimmer, ShimmerBox } from '@/core/components/shimmer';
import { AppColors, AppGradients, withOpacity } from '@/core/theme/colors';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import { AsyncValue } from '@/core/utils/async-value';
import { Money } from '@/core/utils/money';
import { lockedLine } from '@/features/home/application/home-rules';
import { walletControllerToken } from '@/features/wallet/application/wallet-controller';

type Props = Readonly<{ openWallet: () => void }>;

/**
 * The Zizizo Zidoda balance. Adding and withdrawing happen on the wallet tab: every part of the
 * card leads there.
 */
export function BalanceCard({ openWallet }: Props) {
  const wallet = useService(walletControllerToken);
  const state = useStoreValue(wallet.store, (s) => s);
  const info = AsyncValue.valueOf(state)?.info;
  const locked =
    info === undefined ? undefined : lockedLine(info.lockedMinor, info.withdrawableMinor);

  // The card's one spoken label says what its parts show: the amount, the shimmer or the notice.
  const label =
    info !== undefined
      ? `Zizizo Zidoda balance ${Money.rupees(info.balanceMinor)}${locked ? `, ${locked}` : ''}`
      : state.status === 'loading'
        ? 'Zizizo Zidoda balance, loading'
        : 'Zizizo Zidoda balance unavailable';

  const amount = (
    <AsyncBody
      value={state}
      placeholder={
        <Shimmer testID="home-balance-loading" style={styles.amountRow}>
          <ShimmerBox width={170} height={30} radius={8} />
        </Shimmer>
      }
      failure={
        <AppText role="titleLarge" color={AppColors.white} testID="home-balance-unavailable">
          Balance unavailable
        </AppText>
      }
      inline
      testID="home-balance"
    >
      {(view) => (
        <AnimatedMoney
          amountMinor={view.info.balanceMinor}
          exact
          fit
          role="headlineMedium"
          color={AppColors.white}
          style={styles.amount}
          testID="home-balance"
        />
      )}
    </AsyncBody>
  );

  return (
    <GradientCard colors={AppGradients.green} padding={AppSpace.xl} testID="home-balance-card">
      <Pressable
        onPress={openWallet}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint="Opens the wallet"
        testID="home-balance-open"
      >
        <View style={styles.labelRow}>
          <AppText role="labelLarge" color={withOpacity(AppColors.white, 0.88)}>
            Zizizo Zidoda balance
          </AppText>
          {info?.isLocked ? (
            <AppIcon
              name="lock"
              size={14}
              color={AppColors.white}
              testID="home-balance-locked-icon"
            />
          ) : null}
        </View>
        <View style={styles.amountRow}>{amount}</View>
        {locked !== undefined ? (
          <AppText role="bodySmall" color={AppColors.white} testID="home-balance-locked">
            {locked}
          </AppText>
        ) : null}
      </Pressable>
      <View style={styles.pills}>
        <Pill label="Add" icon="add" filled onPress={openWallet} testID="home-balance-add" />
        <Pill
          label="Withdraw"
          icon="north-east"
          onPress={openWallet}
          testID="home-balance-withdraw"
        />
      </View>
    </GradientCard>
  );
}

type PillProps = Readonly<{
  label: string;
  icon: 'add' | 'north-east';
  filled?: boolean;
  onPress: () => void;
  testID: string;
}>;

function Pill({ label, icon, filled = false, onPress, testID }: PillProps) {
  const color = filled ? AppColors.greenDeep : AppColors.white;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}, on the wallet tab`}
      testID={testID}
      style={({ pressed }) => [
        styles.pill,
        filled ? styles.pillFilled : styles.pillOutlined,
        pressed && styles.pressed,
      ]}
    >
      <AppIcon name={icon} size={16} color={color} />
      <AppText role="labelLarge" color={color}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.xs },
  amountRow: { minHeight: 40, justifyContent: 'center', marginTop: AppSpace.xs },
  amount: { fontWeight: '800' },
  pills: { flexDirection: 'row', gap: AppSpace.sm, marginTop: AppSpace.lg },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.xs,
    minHeight: 40,
    paddingHorizontal: AppSpace.lg,
    borderRadius: AppRadius.pill,
  },
  pillFilled: { backgroundColor: AppColors.white },
  pillOutlined: { borderWidth: 1.5, borderColor: withOpacity(AppColors.white, 0.8) },
  pressed: { opacity: 0.85 },
});
