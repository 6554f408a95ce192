import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppIcon } from '@/core/components/icon';
import { InsuranceLook } from '@/core/components/lead-form/lead-looks';
import { LeadPill } from '@/core/components/lead-form/lead-pill';
import { toggled } from '@/core/components/lead-form/lead-steps';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import {
  bandsOf,
  classify,
  ELDEST_START,
  offersNotSure,
  stepAge,
} from '@/features/insurance/application/insurance-cover';

import { Chosen, Grid, Question, RequiredNote, Tile } from './flow-controls';
import { Stepper } from './flow-fields';
import { LifeQuestions } from './life-questions';
import { MemberQuestions } from './member-questions';
import { MotorQuestions } from './motor-questions';
import type { StepBodyProps } from './step-body';

/** Step 1: the questions the chosen cover asks, and whether a policy already exists. */
export function DetailsStep(props: StepBodyProps) {
  const { state, options, update, changeCover } = props;
  const kinds = classify(state.cover, options);
  const cover = state.cover;
  const missing = state.showMissing;
  const bands = bandsOf(options);
  return (
    <View>
      {cover ? (
        <Chosen
          label={cover.label}
          look={InsuranceLook.of(cover.type, cover.vehicleType)}
          onChange={changeCover}
        />
      ) : null}
      <RequiredNote />

      {kinds.people ? (
        <>
          <Question
            text="Who should be covered?"
            required
            missing={missing && state.coverFor === undefined}
            testID="insurance-q-cover-for"
          />
          <Grid
            items={options.coverFor}
            columns={3}
            render={(choice) => {
              const selected = state.coverFor === choice.value;
              return (
                <Tile
                  key={choice.value}
                  centred
                  selected={selected}
                  onPress={() =>
                    update((s) => ({ ...s, coverFor: toggled(s.coverFor, choice.value) }))
                  }
                  accessibilityLabel={choice.label}
                  testID={`insurance-cover-for-${choice.value}`}
                >
                  <AppIcon
                    name={InsuranceLook.whoIcon(choice.value)}
                    size={24}
                    color={selected ? AppColors.green : AppColors.navy}
                  />
                  <AppText role="labelLarge" numberOfLines={3} style={styles.centre}>
                    {choice.label}
                  </AppText>
                </Tile>
              );
            }}
          />
          <Question
            text="Age of the eldest person"
            required
            missing={missing && state.eldestAge === undefined}
            testID="insurance-q-eldest"
          />
          <Stepper
            value={state.eldestAge}
            label="Age of the eldest person"
            onChange={(delta) =>
              update((s) => ({ ...s, eldestAge: stepAge(s.eldestAge, delta, ELDEST_START) }))
            }
            testID="insurance-eldest"
          />
        </>
      ) : null}

      {kinds.member ? <MemberQuestions {...props} /> : null}
      {kinds.life ? <LifeQuestions {...props} /> : null}
      {kinds.motor ? <MotorQuestions {...props} part="vehicle" /> : null}

      {!kinds.motor && bands.length > 0 ? (
        <>
          <Question
            text="Cover you are thinking of"
            required
            missing={missing && !state.amountAnswered}
            testID="insurance-q-amount"
          />
          <View style={styles.wrap}>
            {bands.map((band, index) => (
              <LeadPill
                key={band.value}
                label={band.label}
                selected={state.amountAnswered && !state.amountNotSure && state.bandIndex === index}
                onPress={() =>
                  update((s) => ({
                    ...s,
                    bandIndex: index,
                    amountAnswered: true,
                    amountNotSure: false,
                  }))
                }
                testID={`insurance-amount-${band.value}`}
              />
            ))}
            {offersNotSure(options) ? (
              <LeadPill
                label="Not sure — help me decide"
                icon="support-agent"
                selected={state.amountAnswered && state.amountNotSure}
                onPress={() => update((s) => ({ ...s, amountAnswered: true, amountNotSure: true }))}
                testID="insurance-amount-not-sure"
              />
            ) : null}
          </View>
        </>
      ) : null}

      <Question
        text="Do you already have a policy?"
        required
        missing={missing && state.existingPolicy === undefined}
        testID="insurance-q-existing"
      />
      <View style={styles.pair}>
        <Tile
          selected={state.existingPolicy === true}
          onPress={() => update((s) => ({ ...s, existingPolicy: toggled(s.existingPolicy, true) }))}
          accessibilityLabel="Yes. Looking to renew or switch"
          testID="insurance-existing-yes"
        >
          <AppText role="titleSmall" wordEnd>
            Yes
          </AppText>
          <AppText role="bodySmall">Looking to renew or switch</AppText>
        </Tile>
        <Tile
          selected={state.existingPolicy === false}
          onPress={() =>
            update((s) => ({
              ...s,
              existingPolicy: toggled(s.existingPolicy, false),
              renewalDue: undefined,
            }))
          }
          accessibilityLabel="No. This would be new cover"
          testID="insurance-existing-no"
        >
          <AppText role="titleSmall" wordEnd>
            No
          </AppText>
          <AppText role="bodySmall">This would be new cover</AppText>
        </Tile>
      </View>

      {state.existingPolicy === true && options.renewalDue.length > 0 && !kinds.motorDetails ? (
        <>
          <AppText role="titleSmall" style={styles.label}>
            When is it due for renewal?
          </AppText>
          <View style={styles.wrap}>
            {options.renewalDue.map((due) => (
              <LeadPill
                key={due.value}
                label={due.label}
                selected={state.renewalDue === due.value}
                onPress={() =>
                  update((s) => ({ ...s, renewalDue: toggled(s.renewalDue, due.value) }))
                }
                testID={`insurance-renewal-${due.value}`}
              />
            ))}
          </View>
        </>
      ) : null}

      {kinds.motor ? <MotorQuestions {...props} part="policy" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { textAlign: 'center', marginTop: AppSpace.xs },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm },
  pair: { flexDirection: 'row', gap: AppSpace.md },
  label: { marginTop: AppSpace.xl, marginBottom: AppSpace.sm },
});
