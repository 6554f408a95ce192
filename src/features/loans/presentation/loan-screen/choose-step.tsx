import { StyleSheet, View } from 'react-native';

import { LeadHero } from '@/core/components/lead-form/lead-hero';
import { LoanLook } from '@/core/components/lead-form/lead-looks';
import { LeadOptionCard } from '@/core/components/lead-form/lead-tile';
import { AppSpace } from '@/core/theme/tokens';
import { LoanTexts, typeCardLabel } from '@/features/loans/application/loan-flow';
import type { InsuranceChoice } from '@/features/loans/data/loan-records';

import type { StepBodyProps } from './step-body';

/** Pairs for a two-column grid; the last row may hold one. */
export function inPairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/** Step 0: which kind of loan. */
export function ChooseStep({ state, options, update }: StepBodyProps) {
  const choose = (type: InsuranceChoice) =>
    update((s) => ({ ...s, loanType: type.value, error: undefined }));
  return (
    <View>
      <LeadHero
        icon="account-balance-wallet"
        title={LoanTexts.heroTitle}
        subtitle={options.intro !== '' ? options.intro : LoanTexts.heroFallback}
        testID="loan-hero"
      />
      <View style={styles.grid}>
        {inPairs(options.types).map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map((type) => (
              <LeadOptionCard
                key={type.value}
                label={typeCardLabel(type.label)}
                look={LoanLook.look(type.value)}
                selected={state.loanType === type.value}
                onPress={() => choose(type)}
                testID={`loan-type-${type.value}`}
              />
            ))}
            {row.length === 1 ? <View style={styles.filler} /> : null}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { marginTop: AppSpace.lg, gap: AppSpace.md },
  row: { flexDirection: 'row', gap: AppSpace.md },
  filler: { flex: 1 },
});
