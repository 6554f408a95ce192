import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { LeadConsent } from '@/core/components/lead-form/lead-consent';
import { LeadField } from '@/core/components/lead-form/lead-field';
import { LoanLook } from '@/core/components/lead-form/lead-looks';
import { LeadPill } from '@/core/components/lead-form/lead-pill';
import { toggled } from '@/core/components/lead-form/lead-steps';
import { LeadQuestion } from '@/core/components/lead-form/lead-text';
import { AppColors } from '@/core/theme/colors';
import { AppShadow, AppSpace } from '@/core/theme/tokens';
import { LoanTexts, summaryRows } from '@/features/loans/application/loan-flow';

import type { StepBodyProps } from './step-body';

/** Step 3: when and in which language to call, a note, the summary and the consent. */
export function CallStep({ state, options, update }: StepBodyProps) {
  const hasCallTimes = options.callTimes.length > 0;
  const hasLanguages = options.languages.length > 0;
  const rows = summaryRows(state, options, LoanLook.amount);
  return (
    <View>
      {hasCallTimes ? (
        <>
          <LeadQuestion text={LoanTexts.callTime} first />
          <View style={styles.wrap}>
            {options.callTimes.map((c) => (
              <LeadPill
                key={c.value}
                label={c.label}
                icon="schedule"
                selected={state.callTime === c.value}
                onPress={() => update((s) => ({ ...s, callTime: toggled(s.callTime, c.value) }))}
                testID={`loan-call-${c.value}`}
              />
            ))}
          </View>
        </>
      ) : null}
      {hasLanguages ? (
        <>
          <LeadQuestion text={LoanTexts.language} first={!hasCallTimes} />
          <View style={styles.wrap}>
            {options.languages.map((l) => (
              <LeadPill
                key={l.value}
                label={l.label}
                icon="translate"
                selected={state.language === l.value}
                onPress={() => update((s) => ({ ...s, language: toggled(s.language, l.value) }))}
                testID={`loan-language-${l.value}`}
              />
            ))}
          </View>
        </>
      ) : null}

      <LeadQuestion text={LoanTexts.anythingElse} first={!hasCallTimes && !hasLanguages} />
      <LeadField
        value={state.noteText}
        onChangeText={(text) => update((s) => ({ ...s, noteText: text }))}
        placeholder={LoanTexts.noteHint}
        accessibilityLabel="Anything else"
        maxLength={1000}
        lines={3}
        testID="loan-note-input"
      />

      <LeadQuestion text={LoanTexts.yourEnquiry} />
      <View style={styles.summary} testID="loan-summary">
        {rows.map((row) => (
          <View key={row.label} style={styles.summaryRow}>
            <AppText role="bodyMedium" color={AppColors.muted}>
              {row.label}
            </AppText>
            <AppText role="titleSmall" style={styles.summaryValue} numberOfLines={2}>
              {row.value}
            </AppText>
          </View>
        ))}
      </View>

      <LeadConsent
        text={options.consentText}
        ticked={state.consent}
        onToggle={() => update((s) => ({ ...s, consent: !s.consent }))}
        testID="loan-consent"
      />

      <AppText role="bodySmall" style={styles.notALender}>
        {LoanTexts.notALender}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm },
  summary: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: AppSpace.lg,
    gap: AppSpace.sm,
    ...AppShadow.card,
  },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', gap: AppSpace.lg },
  summaryValue: { flexShrink: 1, textAlign: 'right' },
  notALender: { marginTop: AppSpace.lg },
});
