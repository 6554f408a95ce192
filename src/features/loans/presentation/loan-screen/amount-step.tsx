import { StyleSheet, View } from 'react-native';

import { LeadChosen } from '@/core/components/lead-form/lead-chosen';
import { LeadField } from '@/core/components/lead-form/lead-field';
import { LoanLook } from '@/core/components/lead-form/lead-looks';
import { LeadPill } from '@/core/components/lead-form/lead-pill';
import { toggled } from '@/core/components/lead-form/lead-steps';
import { LeadHint, LeadQuestion } from '@/core/components/lead-form/lead-text';
import { AppSpace } from '@/core/theme/tokens';
import {
  AMOUNT_FIELD_LENGTH,
  LoanTexts,
  presetSelected,
  TENURE_YEARS,
  withPreset,
  withTypedAmount,
  yearsLabel,
} from '@/features/loans/application/loan-flow';
import { InsuranceChoice } from '@/features/loans/data/loan-records';

import type { StepBodyProps } from './step-body';

/** Step 1: a rough amount and for how long. */
export function AmountStep({ state, options, update, changeLoan }: StepBodyProps) {
  const type = state.loanType ?? '';
  return (
    <View>
      <LeadChosen
        label={InsuranceChoice.labelOf(options.types, state.loanType)}
        look={LoanLook.look(type)}
        onChange={changeLoan}
        testID="loan-chosen"
      />
      <LeadQuestion text={LoanTexts.howMuch} />
      <LeadHint text={LoanTexts.howMuchHint} />
      <View style={styles.wrap}>
        {options.amountPresetsMinor.map((preset, i) => (
          <LeadPill
            key={`${i}-${preset}`}
            label={LoanLook.amount(preset)}
            selected={presetSelected(state, preset)}
            onPress={() => update((s) => withPreset(s, preset))}
            testID={`loan-preset-${preset}`}
          />
        ))}
      </View>
      <View style={styles.field}>
        <LeadField
          value={state.amountText}
          onChangeText={(text) => update((s) => withTypedAmount(s, text))}
          placeholder={LoanTexts.typeAmount}
          accessibilityLabel="Loan amount in rupees"
          prefix="₹ "
          keyboardType="number-pad"
          maxLength={AMOUNT_FIELD_LENGTH}
          testID="loan-amount-input"
        />
      </View>
      <LeadQuestion text={LoanTexts.howLong} />
      <View style={styles.wrap}>
        {TENURE_YEARS.map((n) => (
          <LeadPill
            key={n}
            label={yearsLabel(n)}
            selected={state.tenureYears === n}
            onPress={() => update((s) => ({ ...s, tenureYears: toggled(s.tenureYears, n) }))}
            testID={`loan-tenure-${n}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm },
  field: { marginTop: AppSpace.md },
});
