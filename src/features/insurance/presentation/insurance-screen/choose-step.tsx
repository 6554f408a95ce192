import { StyleSheet, View } from 'react-native';

import { LeadHero } from '@/core/components/lead-form/lead-hero';
import { InsuranceLook } from '@/core/components/lead-form/lead-looks';
import { AppSpace } from '@/core/theme/tokens';
import { type Cover, coverKey, coversOf } from '@/features/insurance/application/insurance-cover';
import { withCover } from '@/features/insurance/application/insurance-flow';

import { CoverCard } from './flow-controls';
import type { StepBodyProps } from './step-body';

/** Step 0: which cover. */
export function ChooseStep({ state, options, update }: StepBodyProps) {
  const chosen = state.cover === undefined ? undefined : coverKey(state.cover);
  return (
    <View>
      <LeadHero
        icon="shield"
        title="What would you like to cover?"
        subtitle={options.intro}
        testID="insurance-hero"
      />
      <View style={styles.covers}>
        {coversOf(options).map((cover: Cover) => (
          <CoverCard
            key={coverKey(cover)}
            label={cover.label}
            look={InsuranceLook.of(cover.type, cover.vehicleType)}
            selected={chosen === coverKey(cover)}
            onPress={() => update((s) => withCover(s, cover))}
            testID={`insurance-cover-${coverKey(cover).replace(':', '-')}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  covers: { marginTop: AppSpace.lg, gap: AppSpace.sm },
});
