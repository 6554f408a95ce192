import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppIcon } from '@/core/components/icon';
import { InsuranceLook } from '@/core/components/lead-form/lead-looks';
import { LeadPill } from '@/core/components/lead-form/lead-pill';
import { AppColors } from '@/core/theme/colors';
import { AppShadow, AppSpace } from '@/core/theme/tokens';
import { memberBirthBounds } from '@/features/insurance/application/insurance-answers';
import {
  effectiveAge,
  type Member,
  memberNames,
  relationEnabled,
  startAge,
  stepAge,
  tapRelation,
} from '@/features/insurance/application/insurance-cover';
import { type InsuranceFlowState } from '@/features/insurance/application/insurance-flow';
import { InsuranceChoice } from '@/features/loans/data/loan-records';

import { Hint, Question } from './flow-controls';
import { DateField, Stepper, YesNo } from './flow-fields';
import type { StepBodyProps } from './step-body';

function withMember(
  s: InsuranceFlowState,
  index: number,
  change: (m: Member) => Member,
): InsuranceFlowState {
  return {
    ...s,
    error: undefined,
    members: s.members.map((m, i) => (i === index ? change(m) : m)),
  };
}

/** Member covers: each person by relation, their age or date of birth, and any illness. */
export function MemberQuestions({ state, options, today, update, pickDate }: StepBodyProps) {
  const labelOf = (relation: string) => InsuranceChoice.labelOf(options.relations, relation);
  const names = memberNames(state.members, labelOf, options.singleRelations);
  const missing = state.showMissing;
  return (
    <>
      <Question
        text="Who should be covered?"
        required
        missing={missing && state.members.length === 0}
        testID="insurance-q-members"
      />
      <Hint text="Tap to add each person. Add a son or daughter once for each child." />
      <View style={styles.wrap}>
        {options.relations.map((relation) => {
          const single = options.singleRelations.has(relation.value);
          const held = state.members.some((m) => m.relation === relation.value);
          const enabled = relationEnabled(state.members, relation.value, options);
          const tap = () =>
            update((s) => ({
              ...s,
              error: undefined,
              members: tapRelation(s.members, relation.value, options),
            }));
          return (
            <LeadPill
              key={relation.value}
              label={single ? relation.label : `+ ${relation.label}`}
              accessibilityLabel={single ? relation.label : `Add ${relation.label}`}
              icon={InsuranceLook.relationIcon(relation.value)}
              selected={single && held}
              onPress={enabled ? tap : undefined}
              testID={`insurance-relation-${relation.value}`}
            />
          );
        })}
      </View>
      {state.members.map((member, index) => {
        const name = names[index] ?? labelOf(member.relation);
        const age = effectiveAge(member, today);
        const id = `insurance-member-${index}`;
        const change = (c: (m: Member) => Member) => update((s) => withMember(s, index, c));
        return (
          <View key={`${index}-${member.relation}`} style={styles.card} testID={id}>
            <View style={styles.cardHead}>
              <AppIcon
                name={InsuranceLook.relationIcon(member.relation)}
                size={22}
                color={AppColors.navySoft}
              />
              <AppText role="titleSmall" style={styles.name} testID={`${id}-name`}>
                {name}
              </AppText>
              <Pressable
                onPress={() =>
                  update((s) => ({
                    ...s,
                    error: undefined,
                    members: s.members.filter((_, i) => i !== index),
                  }))
                }
                accessibilityRole="button"
                accessibilityLabel={`Remove ${name}`}
                testID={`${id}-remove`}
                hitSlop={6}
                style={styles.close}
              >
                <AppIcon name="close" size={20} color={AppColors.muted} />
              </Pressable>
            </View>
            <View style={styles.modes}>
              <LeadPill
                compact
                label="Age"
                selected={!member.byBirthDate}
                onPress={() => change((m) => ({ ...m, byBirthDate: false }))}
                accessibilityLabel={`Age of ${name}`}
                testID={`${id}-by-age`}
              />
              <LeadPill
                compact
                label="Date of birth"
                selected={member.byBirthDate}
                onPress={() => change((m) => ({ ...m, byBirthDate: true }))}
                accessibilityLabel={`Date of birth of ${name}`}
                testID={`${id}-by-date`}
              />
            </View>
            {member.byBirthDate ? (
              <DateField
                date={member.birthDate}
                placeholder="Choose the date of birth"
                trailing={
                  member.birthDate !== undefined && age !== undefined ? `${age} years` : undefined
                }
                onPress={() =>
                  void pickDate(
                    {
                      ...memberBirthBounds(member.birthDate, startAge(member.relation), today),
                      title: `Date of birth · ${name}`,
                    },
                    (s, date) => withMember(s, index, (m) => ({ ...m, birthDate: date })),
                  )
                }
                accessibilityLabel={`Date of birth of ${name}`}
                testID={`${id}-date`}
              />
            ) : (
              <Stepper
                value={member.age}
                label={`Age of ${name}`}
                onChange={(delta) =>
                  change((m) => ({ ...m, age: stepAge(m.age, delta, startAge(m.relation)) }))
                }
                testID={`${id}-age`}
              />
            )}
          </View>
        );
      })}
      <Question
        text="Does anyone have an illness or a medical condition?"
        required
        missing={missing && state.medicalCondition === undefined}
        testID="insurance-q-illness"
      />
      <Hint text="For example diabetes, blood pressure or a heart condition. Just yes or no here; the details are for the call." />
      <YesNo
        value={state.medicalCondition}
        onChange={(value) => update((s) => ({ ...s, medicalCondition: value }))}
        testID="insurance-illness"
      />
    </>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm },
  card: {
    marginTop: AppSpace.md,
    padding: AppSpace.md,
    borderRadius: 18,
    backgroundColor: AppColors.white,
    gap: AppSpace.sm,
    ...AppShadow.card,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.sm },
  name: { flex: 1 },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  modes: { flexDirection: 'row', gap: AppSpace.sm },
});
