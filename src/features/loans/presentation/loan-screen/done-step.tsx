import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppIcon } from '@/core/components/icon';
import { LeadTimeline } from '@/core/components/lead-form/lead-timeline';
import { AppColors, AppGradients, gradientDirection } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { LOAN_DONE_TIMELINE, LoanTexts } from '@/features/loans/application/loan-flow';

import type { StepBodyProps } from './step-body';

/** Step 4: sent, with the reference and what happens next. */
export function DoneStep({ state }: StepBodyProps) {
  const reference = state.result?.reference;
  return (
    <View style={styles.done}>
      <LinearGradient
        colors={AppGradients.navy}
        start={gradientDirection.start}
        end={gradientDirection.end}
        style={styles.badge}
      >
        <AppIcon name="check" size={44} color={AppColors.white} />
      </LinearGradient>
      <AppText role="headlineSmall" accessibilityRole="header" style={styles.centre}>
        {LoanTexts.sentTitle}
      </AppText>
      <AppText
        role="bodyMedium"
        color={AppColors.muted}
        style={styles.centre}
        testID="loan-reference"
      >
        {reference !== undefined ? `Reference ${reference}` : ''}
      </AppText>
      <View style={styles.timeline}>
        <LeadTimeline steps={LOAN_DONE_TIMELINE} current={1} testID="loan-timeline" />
      </View>
      <AppText role="bodySmall" style={styles.centre}>
        {LoanTexts.followIt}
      </AppText>
    </View>
  );
}

const BADGE = 88;

const styles = StyleSheet.create({
  done: { alignItems: 'center', paddingTop: AppSpace.xxl },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: AppSpace.xl,
  },
  centre: { textAlign: 'center' },
  timeline: { alignSelf: 'stretch', marginVertical: AppSpace.xl },
});
