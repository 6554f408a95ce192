import { View } from 'react-native';

import { LeadHero } from '@/core/components/lead-form/lead-hero';
import { InsuranceLook } from '@/core/components/lead-form/lead-looks';
import { LeadOptionCard } from '@/core/components/lead-form/lead-tile';
import { type Cover, coverKey, coversOf } from '@/features/insurance/application/insurance-cover';
import { withCover } from '@/features/insurance/application/insurance-flow';

import { asLeadLook, Grid } from './flow-controls';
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
      <View style={{ height: 16 }} />
      <Grid
        items={coversOf(options)}
        columns={2}
        render={(cover: Cover) => (
          <LeadOptionCard
            key={coverKey(cover)}
            label={cover.label}
            look={asLeadLook(InsuranceLook.of(cover.type, cover.vehicleType))}
            selected={chosen === coverKey(cover)}
            onPress={() => update((s) => withCover(s, cover))}
            testID={`insurance-cover-${coverKey(cover).replace(':', '-')}`}
          />
        )}
      />
    </View>
  );
}
