import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { LeadField } from '@/core/components/lead-form/lead-field';
import { LeadPill } from '@/core/components/lead-form/lead-pill';
import { toggled } from '@/core/components/lead-form/lead-steps';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { Money } from '@/core/utils/money';
import {
  incomeMinor,
  insuredBirthBounds,
} from '@/features/insurance/application/insurance-answers';
import { ageOn } from '@/features/insurance/application/insurance-cover';
import {
  errorOf,
  InsuranceFields,
  MAX_NAME_LENGTH,
  nameLengthNote,
} from '@/features/insurance/application/insurance-flow';

import { Question } from './flow-controls';
import { DateField } from './flow-fields';
import type { StepBodyProps } from './step-body';

const digits = (text: string, max: number) => text.replace(/\D/g, '').slice(0, max);

/** Life covers: the insured person, their income and where they live. */
export function LifeQuestions({ state, options, today, update, pickDate }: StepBodyProps) {
  const missing = state.showMissing;
  const income = incomeMinor(state.annualIncome);
  const born = state.insuredBirthDate;
  return (
    <>
      <Question text="Who is to be insured?" />
      <LeadField
        value={state.insuredName}
        onChangeText={(t) => update((s) => ({ ...s, insuredName: t }))}
        placeholder="Full name (optional)"
        accessibilityLabel="Name of the person to be insured"
        autoCapitalize="words"
        maxLength={MAX_NAME_LENGTH}
        note={nameLengthNote(state.insuredName)}
        testID="insurance-insured-name"
      />
      <Question
        text="Gender"
        required
        missing={missing && state.insuredGender === undefined}
        testID="insurance-q-gender"
      />
      <View style={styles.wrap}>
        {options.genders.map((g) => (
          <LeadPill
            key={g.value}
            label={g.label}
            selected={state.insuredGender === g.value}
            onPress={() =>
              update((s) => ({ ...s, insuredGender: toggled(s.insuredGender, g.value) }))
            }
            testID={`insurance-gender-${g.value}`}
          />
        ))}
      </View>
      <Question
        text="Date of birth"
        required
        missing={missing && born === undefined}
        testID="insurance-q-born"
      />
      <DateField
        date={born}
        placeholder="Choose the date of birth"
        trailing={born !== undefined ? `${ageOn(born, today)} years` : undefined}
        onPress={() =>
          void pickDate(
            { ...insuredBirthBounds(born, today), title: 'Date of birth' },
            (s, date) => ({ ...s, insuredBirthDate: date }),
          )
        }
        accessibilityLabel="Date of birth"
        testID="insurance-insured-born"
      />
      <Question text="Annual income" />
      <LeadField
        value={state.annualIncome}
        onChangeText={(t) => update((s) => ({ ...s, annualIncome: digits(t, 12) }))}
        placeholder="Before tax, per year (optional)"
        accessibilityLabel="Annual income in rupees"
        prefix="₹ "
        keyboardType="number-pad"
        maxLength={12}
        testID="insurance-income"
      />
      {income !== undefined ? (
        <AppText
          role="bodySmall"
          color={AppColors.muted}
          style={styles.under}
          testID="insurance-income-words"
        >
          {`₹${Money.group(income / 100)} a year`}
        </AppText>
      ) : null}
      <Question text="Pincode" />
      <LeadField
        value={state.pincode}
        onChangeText={(t) => update((s) => ({ ...s, pincode: digits(t, 6) }))}
        placeholder="Leave empty to use your profile pincode"
        accessibilityLabel="Pincode"
        keyboardType="number-pad"
        maxLength={6}
        anchor={InsuranceFields.pincode}
        error={errorOf(state, InsuranceFields.pincode)}
        testID="insurance-pincode"
      />
      <Question text="Marital status" />
      <View style={styles.wrap}>
        {options.maritalStatuses.map((m) => (
          <LeadPill
            key={m.value}
            label={m.label}
            selected={state.maritalStatus === m.value}
            onPress={() =>
              update((s) => ({ ...s, maritalStatus: toggled(s.maritalStatus, m.value) }))
            }
            testID={`insurance-marital-${m.value}`}
          />
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm },
  under: { marginTop: AppSpace.xs },
});
