import { StyleSheet, View } from 'react-native';

import { AppCard } from '@/core/components/app-card';
import { AppText } from '@/core/components/app-text';
import { AsyncBody } from '@/core/components/async-body';
import { TextButton } from '@/core/components/buttons';
import { useService, useStoreValue } from '@/core/components/container-context';
import { Shimmer, ShimmerBox } from '@/core/components/shimmer';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { walletControllerToken } from '@/features/wallet/application/wallet-controller';
import { TxnTile } from '@/features/wallet/presentation/txn-tile';

/** How many of the latest movements the home screen shows. */
export const RECENT_COUNT = 5;

export const NO_TRANSACTIONS_TEXT = 'No transactions yet. Money you add or withdraw shows here.';
export const TRANSACTIONS_FAILED_TEXT = 'Could not load your transactions. Pull down to try again.';

type Props = Readonly<{ openWallet: () => void }>;

/** The wallet's five latest movements, with the way to the whole list on the wallet tab. */
export function RecentTransactions({ openWallet }: Props) {
  const wallet = useService(walletControllerToken);
  const state = useStoreValue(wallet.store, (s) => s);

  return (
    <View testID="home-recent">
      <View style={styles.header}>
        <AppText role="titleMedium" accessibilityRole="header">
          Recent transactions
        </AppText>
        <TextButton
          label="See all"
          onPress={openWallet}
          testID="home-recent-see-all"
          accessibilityLabel="See all transactions"
        />
      </View>
      <AppCard padding={0} style={styles.card}>
        <AsyncBody
          value={state}
          placeholder={<_Placeholder />}
          failure={<Note text={TRANSACTIONS_FAILED_TEXT} testID="home-recent-error" />}
          isEmpty={(view) => view.txns.length === 0}
          empty={<Note text={NO_TRANSACTIONS_TEXT} testID="home-recent-empty" />}
          inline
          testID="home-recent"
        >
          {(view) =>
            view.txns
              .slice(0, RECENT_COUNT)
              .map((txn, i) => (
                <TxnTile
                  key={i}
                  txn={txn}
                  showDate
                  testID="home-recent-txn"
                  style={i > 0 ? styles.divided : undefined}
                />
              ))
          }
        </AsyncBody>
      </AppCard>
    </View>
  );
}

function _Placeholder() {
  return (
    <Shimmer testID="home-recent-loading" style={styles.placeholders}>
      {[0, 1, 2].map((i) => (
        <View key={i} style={styles.placeholderRow}>
          <ShimmerBox width={40} height={40} radius={12} />
          <View style={styles.placeholderWords}>
            <ShimmerBox width="60%" height={12} />
            <ShimmerBox width="35%" height={10} />
          </View>
        </View>
      ))}
    </Shimmer>
  );
}

function Note({ text, testID }: Readonly<{ text: string; testID: string }>) {
  return (
    <AppText role="bodyMedium" color={AppColors.muted} style={styles.note} testID={testID}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: AppSpace.xs,
  },
  card: { overflow: 'hidden' },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.line },
  note: { padding: AppSpace.xl, textAlign: 'center' },
  placeholders: { paddingVertical: AppSpace.sm },
  placeholderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.md,
    paddingHorizontal: AppSpace.md,
    paddingVertical: AppSpace.md,
  },
  placeholderWords: { flex: 1, gap: AppSpace.sm },
});
