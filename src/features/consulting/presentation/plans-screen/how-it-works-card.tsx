import { StyleSheet, View } from 'react-native';

import { AppCard } from '@/core/components/app-card';
import { AppText } from '@/core/components/app-text';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';

const STEPS = [
  ['Buy a plan', 'Pay once through Cashfree. It runs for the month.'],
  ['Pick an expert and a time', 'On the expert\'s page, choose "Book with my plan".'],
  ['Get your written plan', 'After the session your expert sends clear next steps.'],
] as const;

const SMALL_PRINT =
  'Plans are not refundable once paid. A session cancelled more than 24 hours ahead goes back to your plan.';

/** How a plan is used, in three steps, and what happens to money and sessions. */
export function HowItWorksCard() {
  return (
    <AppCard testID="how-it-works">
      <AppText role="titleMedium" accessibilityRole="header">
        How it works
      </AppText>
      {STEPS.map(([bold, grey], i) => (
        <View key={bold} style={styles.step}>
          <View style={styles.number}>
            <AppText role="labelLarge" color={AppColors.greenDeep}>
              {String(i + 1)}
            </AppText>
          </View>
          <View style={styles.words}>
            <AppText role="titleSmall">{bold}</AppText>
            <AppText role="bodySmall">{grey}</AppText>
          </View>
        </View>
      ))}
      <AppText role="bodySmall" style={styles.small}>
        {SMALL_PRINT}
      </AppText>
    </AppCard>
  );
}

const NUMBER = 28;

const styles = StyleSheet.create({
  step: { flexDirection: 'row', gap: AppSpace.md, marginTop: AppSpace.md },
  number: {
    width: NUMBER,
    height: NUMBER,
    borderRadius: NUMBER / 2,
    backgroundColor: AppColors.greenTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  words: { flex: 1, gap: AppSpace.xxs },
  small: { marginTop: AppSpace.lg },
});
