import { Image, StyleSheet, View } from 'react-native';

import { AppCard } from '@/core/components/app-card';
import { AppText } from '@/core/components/app-text';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';

const MARK = require('../../../../../assets/images/orlan_vesk_mark.png') as number;

/** The brand and the promise of the daily savings box. */
export function BrandCard() {
  return (
    <AppCard style={styles.card} testID="wallet-brand-card">
      <View style={styles.row}>
        <Image
          source={MARK}
          style={styles.mark}
          accessible
          accessibilityLabel="Orlan Vesk"
          resizeMode="contain"
        />
        <View style={styles.words}>
          <AppText role="titleMedium" style={styles.brandLine}>
            <AppText color={AppColors.saffronDeep}>Orlan </AppText>
            <AppText color={AppColors.green}>Vesk</AppText>
            <AppText color={AppColors.ink}> Zizizo Zidoda</AppText>
          </AppText>
          <AppText role="bodyMedium" color={AppColors.muted} style={styles.text}>
            A little every day, so every EMI is covered on time.
          </AppText>
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: AppSpace.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.md },
  mark: { width: 52, height: 52, borderRadius: 14 },
  words: { flex: 1 },
  // The brand's own lockup weight.
  brandLine: { fontWeight: '800' },
  text: { marginTop: AppSpace.xxs },
});
