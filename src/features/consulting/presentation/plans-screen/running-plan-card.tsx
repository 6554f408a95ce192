import { StyleSheet } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { PrimaryButton } from '@/core/components/buttons';
import { GradientCard } from '@/core/components/gradient-card';
import { StatusPill } from '@/core/components/status-pill';
import { AppColors, AppGradients, withOpacity } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { sessionsLeftLine } from '@/features/consulting/application/consulting-rules';
import type { ActivePlan } from '@/features/consulting/data/consulting-records';

type Props = Readonly<{ plan: ActivePlan; onBook: () => void }>;

/** The plan the user is on: what is left of it, until when, and the way to use it. */
export function RunningPlanCard({ plan, onBook }: Props) {
  const used = plan.sessionsLeft < 1;
  return (
    <GradientCard colors={AppGradients.navy} testID="running-plan">
      <StatusPill label="YOUR PLAN" tone="neutral" onDark small />
      <AppText role="titleLarge" color={AppColors.white} style={styles.name}>
        {plan.name}
      </AppText>
      <AppText
        role="bodyMedium"
        color={withOpacity(AppColors.white, 0.86)}
        testID="running-plan-left"
      >
        {sessionsLeftLine(plan)}
      </AppText>
      <PrimaryButton
        label={used ? 'All sessions used this month' : 'Book a session'}
        icon="calendar-month"
        accent={AppColors.white}
        labelColor={AppColors.navy}
        onPress={onBook}
        disabled={used}
        testID="running-plan-book"
        style={styles.button}
      />
    </GradientCard>
  );
}

const styles = StyleSheet.create({
  name: { marginTop: AppSpace.md, marginBottom: AppSpace.xxs },
  button: { marginTop: AppSpace.lg },
});
