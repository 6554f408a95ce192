import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppIcon } from '@/core/components/icon';
import { LeadConsent } from '@/core/components/lead-form/lead-consent';
import { LeadHero } from '@/core/components/lead-form/lead-hero';
import { AppColors } from '@/core/theme/colors';
import { AppShadow, AppSpace } from '@/core/theme/tokens';
import { reviewRows } from '@/features/insurance/application/insurance-review';

import type { StepBodyProps } from './step-body';

/** Step 3: the answers as one card, the consent, and what the call does not cost. */
export function ReviewStep({ state, options, today, update }: StepBodyProps) {
  const rows = reviewRows(state, options, today);
  return (
    <View>
      <LeadHero
        icon="checklist"
        title="Check and send"
        subtitle="Make sure this is right. Our team or insurance partner will call you at the time you chose."
        testID="insurance-review-hero"
      />
      <AppText role="titleMedium" accessibilityRole="header" style={styles.heading}>
        Your request
      </AppText>
      <View style={styles.card} testID="insurance-review">
        {rows.map((row, i) => (
          <View
            key={row.label}
            style={[styles.row, i > 0 && styles.divided]}
            testID={`insurance-review-row-${i}`}
          >
            <AppText role="bodyMedium" color={AppColors.muted}>
              {row.label}
            </AppText>
            <AppText role="titleSmall" style={styles.value}>
              {row.value}
            </AppText>
          </View>
        ))}
      </View>
      <LeadConsent
        text={options.consentText}
        ticked={state.consent}
        onToggle={() => update((s) => ({ ...s, consent: !s.consent }))}
        card
        testID="insurance-consent"
      />
      <View style={styles.badges}>
        {['No charge for the call', 'Nothing is sold in the app'].map((text) => (
          <View key={text} style={styles.badge}>
            <AppIcon name="verified" size={16} color={AppColors.greenDeep} />
            <AppText role="labelMedium" color={AppColors.greenDeep}>
              {text}
            </AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: AppSpace.xl, marginBottom: AppSpace.sm },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    paddingHorizontal: AppSpace.lg,
    paddingVertical: AppSpace.xs,
    ...AppShadow.card,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: AppSpace.lg,
    paddingVertical: AppSpace.md,
  },
  divided: { borderTopWidth: 1, borderTopColor: AppColors.line },
  value: { flexShrink: 1, textAlign: 'right' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm, marginTop: AppSpace.lg },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.xs,
    paddingHorizontal: AppSpace.md,
    paddingVertical: AppSpace.xs + AppSpace.xxs,
    borderRadius: 999,
    backgroundColor: AppColors.greenTint,
  },
});
