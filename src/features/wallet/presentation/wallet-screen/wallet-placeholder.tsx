import { StyleSheet, View } from 'react-native';

import { Shimmer, ShimmerBox } from '@/core/components/shimmer';
import { AppRadius, AppSpace } from '@/core/theme/tokens';

/** The wallet's shape while it loads: the card, the two buttons and a few rows. */
export function WalletPlaceholder() {
  return (
    <Shimmer testID="wallet-loading">
      <ShimmerBox height={176} radius={AppRadius.card} />
      <View style={styles.buttons}>
        <ShimmerBox height={52} radius={AppRadius.field} style={styles.flex} />
        <ShimmerBox height={52} radius={AppRadius.field} style={styles.flex} />
      </View>
      <ShimmerBox width={96} height={16} radius={6} style={styles.heading} />
      {[0, 1, 2, 3].map((i) => (
        <ShimmerBox key={i} height={64} radius={14} style={styles.row} />
      ))}
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  buttons: { marginTop: AppSpace.lg, flexDirection: 'row', gap: AppSpace.md },
  flex: { flex: 1 },
  heading: { marginTop: AppSpace.xxl, marginBottom: AppSpace.sm },
  row: { marginTop: AppSpace.sm },
});
