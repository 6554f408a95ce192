import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppCard } from '@/core/components/app-card';
import { AppFeedback } from '@/core/components/app-feedback';
import { AppText } from '@/core/components/app-text';
import { OutlinedButton } from '@/core/components/buttons';
import { useService } from '@/core/components/container-context';
import { useMounted } from '@/core/hooks/use-mounted';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { PLAN_OPEN_FAILED } from '@/features/consulting/application/consulting-rules';
import { sessionActionsToken } from '@/features/consulting/application/session-actions';
import type { WrittenPlan } from '@/features/consulting/data/consulting-records';

const OPEN_FAILED_MS = 4000;

/** A written plan an expert delivered, with its document when there is one. */
export const WrittenPlanCard = memo(function WrittenPlanCard({
  plan,
}: Readonly<{ plan: WrittenPlan }>) {
  const actions = useService(sessionActionsToken);
  const isShown = useMounted();
  const [opening, setOpening] = useState(false);
  const summary = plan.summary?.trim();

  const _open = async () => {
    setOpening(true);
    const opened = await actions.openPlan(plan.id);
    if (!opened) AppFeedback.error(PLAN_OPEN_FAILED, OPEN_FAILED_MS);
    if (isShown()) setOpening(false);
  };

  return (
    <AppCard testID={`written-plan-${plan.id}`}>
      <AppText role="titleMedium" testID="written-plan-title">
        {plan.title}
      </AppText>
      {plan.expertName !== undefined ? (
        <AppText role="bodySmall" style={styles.line}>{`From ${plan.expertName}`}</AppText>
      ) : null}
      {summary ? (
        <AppText role="bodyMedium" color={AppColors.text} style={styles.summary}>
          {summary}
        </AppText>
      ) : null}
      {plan.hasFile ? (
        <OutlinedButton
          label={opening ? 'Opening…' : 'Open the document'}
          icon="description"
          onPress={() => void _open()}
          disabled={opening}
          testID="written-plan-open"
          style={styles.open}
        />
      ) : null}
    </AppCard>
  );
});

const styles = StyleSheet.create({
  line: { marginTop: AppSpace.xxs },
  summary: { marginTop: AppSpace.sm },
  open: { marginTop: AppSpace.md },
});
