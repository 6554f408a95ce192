import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppIcon, type IconName } from '@/core/components/icon';
import { LeadField } from '@/core/components/lead-form/lead-field';
import { toggled } from '@/core/components/lead-form/lead-steps';
import { LeadHint, LeadQuestion } from '@/core/components/lead-form/lead-text';
import { LeadTile } from '@/core/components/lead-form/lead-tile';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { digitsInput, LoanTexts, rateInput } from '@/features/loans/application/loan-flow';

import { BankPicker } from './bank-picker';
import { inPairs } from './choose-step';
import type { StepBodyProps } from './step-body';

const EMPLOYMENT_ICONS: Readonly<Record<string, IconName>> = {
  salaried: 'badge',
  self_employed: 'handyman',
  business: 'storefront',
};

function employmentIcon(value: string): IconName {
  return Object.prototype.hasOwnProperty.call(EMPLOYMENT_ICONS, value)
    ? (EMPLOYMENT_ICONS[value] ?? 'more-horiz')
    : 'more-horiz';
}

/** Step 2: work, income, bank and a rate already offered — every one of them optional. */
export function AboutStep({ state, options, update }: StepBodyProps) {
  const pickBank = async () => {
    const picked = await BankPicker.show({ banks: options.banks, current: state.bankName });
    if (picked === undefined) return;
    update((s) => ({ ...s, bankName: picked === '' ? undefined : picked }));
  };
  const hasBank = state.bankName !== undefined && state.bankName !== '';

  return (
    <View>
      <LeadQuestion text={LoanTexts.youAre} first />
      <View style={styles.grid}>
        {inPairs(options.employment).map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map((choice) => {
              const selected = state.employment === choice.value;
              return (
                <LeadTile
                  key={choice.value}
                  horizontal
                  selected={selected}
                  onPress={() =>
                    update((s) => ({ ...s, employment: toggled(s.employment, choice.value) }))
                  }
                  accessibilityLabel={choice.label}
                  testID={`loan-employment-${choice.value}`}
                >
                  <AppIcon
                    name={employmentIcon(choice.value)}
                    size={22}
                    color={selected ? AppColors.greenDeep : AppColors.navySoft}
                  />
                  <AppText role="titleSmall" numberOfLines={2} style={styles.tileLabel}>
                    {choice.label}
                  </AppText>
                </LeadTile>
              );
            })}
            {row.length === 1 ? <View style={styles.filler} /> : null}
          </View>
        ))}
      </View>

      <LeadQuestion text={LoanTexts.income} />
      <LeadField
        value={state.incomeText}
        onChangeText={(text) => update((s) => ({ ...s, incomeText: digitsInput(text, 9) }))}
        placeholder={LoanTexts.incomeHint}
        accessibilityLabel="Monthly income in rupees"
        prefix="₹ "
        keyboardType="number-pad"
        maxLength={9}
        testID="loan-income-input"
      />

      <LeadQuestion text={LoanTexts.bank} />
      <Pressable
        onPress={() => void pickBank()}
        accessibilityRole="button"
        accessibilityLabel={`Preferred bank: ${hasBank ? state.bankName : LoanTexts.noBank}`}
        testID="loan-bank-field"
        style={({ pressed }) => [styles.bankField, pressed && styles.pressed]}
      >
        <AppIcon name="account-balance" size={20} color={AppColors.navySoft} />
        <AppText
          role="bodyLarge"
          color={hasBank ? AppColors.text : AppColors.faint}
          numberOfLines={1}
          style={styles.bankName}
          testID="loan-bank-name"
        >
          {hasBank ? state.bankName : LoanTexts.noBank}
        </AppText>
        <AppIcon name="expand-more" size={22} color={AppColors.muted} />
      </Pressable>

      <LeadQuestion text={LoanTexts.rate} />
      <LeadField
        value={state.rateText}
        onChangeText={(text) => update((s) => ({ ...s, rateText: rateInput(text) }))}
        placeholder={LoanTexts.rateHint}
        accessibilityLabel="Interest rate offered, percent a year"
        suffix={LoanTexts.rateSuffix}
        keyboardType="decimal-pad"
        maxLength={5}
        testID="loan-rate-input"
      />
      <View style={styles.hint}>
        <LeadHint text={LoanTexts.notSure} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: AppSpace.md },
  row: { flexDirection: 'row', gap: AppSpace.md },
  filler: { flex: 1 },
  tileLabel: { flex: 1 },
  bankField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.md,
    minHeight: 52,
    paddingHorizontal: AppSpace.lg,
    backgroundColor: AppColors.white,
    borderRadius: 14,
    borderWidth: 1.2,
    borderColor: AppColors.border,
  },
  pressed: { backgroundColor: AppColors.surfaceSoft },
  bankName: { flex: 1 },
  hint: { marginTop: AppSpace.lg },
});
