import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppIcon } from '@/core/components/icon';
import { LeadTimeline } from '@/core/components/lead-form/lead-timeline';
import { AppColors } from '@/core/theme/colors';
import { AppShadow, AppSpace } from '@/core/theme/tokens';
import {
  addedNotice,
  callSentence,
  failedNotice,
  INSURANCE_DONE_TIMELINE,
} from '@/features/insurance/application/insurance-review';

import type { StepBodyProps } from './step-body';

/** Step 4: sent, with the reference, when we call, what became of the documents, and what next. */
export function DoneStep({ state, options }: StepBodyProps) {
  return (
    <View style={styles.done}>
      <View style={styles.badge}>
        <AppIcon name="check" size={44} color={AppColors.white} />
      </View>
      <AppText role="headlineSmall" accessibilityRole="header" style={styles.centre}>
        Request sent
      </AppText>
      <AppText role="bodyMedium" style={styles.centre} testID="insurance-done-text">
        Your reference is{' '}
        <AppText role="bodyMedium" style={styles.bold} testID="insurance-reference">
          {state.result?.reference ?? ''}
        </AppText>
        {callSentence(state, options)}
      </AppText>
      {state.uploadedLabels.length > 0 ? (
        <View style={styles.notice}>
          <AppIcon name="check-circle" size={20} color={AppColors.green} />
          <AppText role="bodyMedium" style={styles.grow} testID="insurance-added">
            {addedNotice(state.uploadedLabels)}
          </AppText>
        </View>
      ) : null}
      {state.failedLabels.length > 0 ? (
        <View style={styles.notice}>
          <AppIcon name="info-outline" size={20} color={AppColors.warning} />
          <AppText role="bodyMedium" style={styles.grow} testID="insurance-not-added">
            {failedNotice(state.failedLabels)}
          </AppText>
        </View>
      ) : null}
      <View style={styles.timeline}>
        <LeadTimeline steps={INSURANCE_DONE_TIMELINE} current={1} testID="insurance-timeline" />
      </View>
    </View>
  );
}

const BADGE = 88;

const styles = StyleSheet.create({
  done: { alignItems: 'center', paddingTop: AppSpace.xxl, gap: AppSpace.md },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: AppColors.green,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: AppSpace.sm,
    ...AppShadow.glow(AppColors.green),
  },
  centre: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  notice: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    gap: AppSpace.sm,
    padding: AppSpace.md,
    borderRadius: 14,
    backgroundColor: AppColors.white,
    ...AppShadow.card,
  },
  grow: { flex: 1 },
  timeline: { alignSelf: 'stretch', marginTop: AppSpace.md },
});
