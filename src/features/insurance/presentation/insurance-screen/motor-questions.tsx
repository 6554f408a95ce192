import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppIcon, type IconName } from '@/core/components/icon';
import { LeadCheckBox } from '@/core/components/lead-form/lead-consent';
import { LeadField } from '@/core/components/lead-form/lead-field';
import { LeadPill } from '@/core/components/lead-form/lead-pill';
import { toggled } from '@/core/components/lead-form/lead-steps';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import {
  expiryBounds,
  insurerSuggestions,
} from '@/features/insurance/application/insurance-answers';
import { classify, yearPills } from '@/features/insurance/application/insurance-cover';
import {
  errorOf,
  InsuranceFields,
  withoutDocument,
} from '@/features/insurance/application/insurance-flow';

import { Hint, Question, Tile } from './flow-controls';
import { DateField, DocumentRow } from './flow-fields';
import type { StepBodyProps } from './step-body';

const POLICY_LOOKS: Readonly<Record<string, Readonly<{ icon: IconName; line?: string }>>> = {
  own_damage: { icon: 'car-crash', line: 'Your own vehicle' },
  comprehensive: { icon: 'shield', line: 'Own damage and third party' },
  third_party: { icon: 'groups', line: 'Damage to others; required by law' },
};

function policyLook(value: string): Readonly<{ icon: IconName; line?: string }> {
  return Object.prototype.hasOwnProperty.call(POLICY_LOOKS, value)
    ? (POLICY_LOOKS[value] ?? { icon: 'description' })
    : { icon: 'description' };
}

type Props = StepBodyProps & Readonly<{ part: 'vehicle' | 'policy' }>;

/**
 * Motor covers: the vehicle comes before the question about an existing policy, the current
 * policy and the documents after it.
 */
export function MotorQuestions(props: Props) {
  return props.part === 'vehicle' ? (
    <VehicleQuestions {...props} />
  ) : (
    <PolicyQuestions {...props} />
  );
}

function VehicleQuestions({ state, options, today, update }: StepBodyProps) {
  const kinds = classify(state.cover, options);
  const missing = state.showMissing;
  return (
    <>
      <Question text="Vehicle number" />
      <LeadField
        value={state.vehicleNumber}
        onChangeText={(t) => update((s) => ({ ...s, vehicleNumber: t }))}
        placeholder="e.g. MH12AB1234 (optional)"
        accessibilityLabel="Vehicle number"
        autoCapitalize="characters"
        maxLength={13}
        anchor={InsuranceFields.vehicleNumber}
        error={errorOf(state, InsuranceFields.vehicleNumber)}
        testID="insurance-vehicle-number"
      />
      {kinds.car && kinds.motorDetails ? (
        <>
          <Question text="Model and variant" />
          <LeadField
            value={state.carModel}
            onChangeText={(t) => update((s) => ({ ...s, carModel: t }))}
            placeholder="e.g. Maruti Swift VXi (optional)"
            accessibilityLabel="Model and variant"
            autoCapitalize="words"
            maxLength={80}
            testID="insurance-car-model"
          />
        </>
      ) : null}
      <Question
        text="Year of registration"
        required
        missing={missing && state.vehicleYear === undefined}
        testID="insurance-q-year"
      />
      <View style={styles.wrap}>
        {yearPills(today).map((year) => (
          <LeadPill
            key={year}
            label={year}
            selected={state.vehicleYear === year}
            onPress={() => update((s) => ({ ...s, vehicleYear: toggled(s.vehicleYear, year) }))}
            testID={`insurance-year-${year}`}
          />
        ))}
      </View>
      {kinds.motorDetails ? (
        <>
          <Question
            text="Policy type"
            required
            missing={missing && state.policyType === undefined}
            testID="insurance-q-policy-type"
          />
          <Hint text="Your current policy, or the cover you want." />
          <View style={styles.column}>
            {options.policyTypes.map((p) => {
              const look = policyLook(p.value);
              const selected = state.policyType === p.value;
              return (
                <Tile
                  key={p.value}
                  horizontal
                  selected={selected}
                  onPress={() =>
                    update((s) => ({ ...s, policyType: toggled(s.policyType, p.value) }))
                  }
                  accessibilityLabel={look.line ? `${p.label}. ${look.line}` : p.label}
                  testID={`insurance-policy-${p.value}`}
                >
                  <AppIcon
                    name={look.icon}
                    size={22}
                    color={selected ? AppColors.greenDeep : AppColors.navySoft}
                  />
                  <View style={styles.grow}>
                    <AppText role="titleSmall" wordEnd>
                      {p.label}
                    </AppText>
                    {look.line ? <AppText role="bodySmall">{look.line}</AppText> : null}
                  </View>
                </Tile>
              );
            })}
          </View>
        </>
      ) : null}
    </>
  );
}

function PolicyQuestions({ state, options, today, update, pickDate, pickDocument }: StepBodyProps) {
  const kinds = classify(state.cover, options);
  const renewing = state.existingPolicy === true;
  const expiry = state.expiryDate;
  return (
    <>
      {kinds.motorDetails && renewing ? (
        <>
          <AppText role="titleSmall" style={styles.label}>
            When does it expire?
          </AppText>
          {!state.expiredLongAgo ? (
            <DateField
              date={expiry}
              placeholder="Choose the expiry date"
              trailing={
                expiry !== undefined && expiry < startOfToday(today) ? 'Expired' : undefined
              }
              onPress={() =>
                void pickDate(
                  {
                    ...expiryBounds(expiry, options.lapseDays, today),
                    title: 'Policy expiry date',
                  },
                  (s, date) => ({ ...s, expiryDate: date }),
                )
              }
              accessibilityLabel="Policy expiry date"
              testID="insurance-expiry"
            />
          ) : null}
          <View style={styles.spaced}>
            <Tile
              horizontal
              selected={state.expiredLongAgo}
              onPress={() => update((s) => ({ ...s, expiredLongAgo: !s.expiredLongAgo }))}
              accessibilityLabel={`It expired more than ${options.lapseDays} days ago. Tick this instead of choosing a date`}
              testID="insurance-expired-long-ago"
            >
              <LeadCheckBox ticked={state.expiredLongAgo} />
              <View style={styles.grow}>
                <AppText role="titleSmall" wordEnd>
                  {`It expired more than ${options.lapseDays} days ago`}
                </AppText>
                <AppText role="bodySmall">Tick this instead of choosing a date</AppText>
              </View>
            </Tile>
          </View>
        </>
      ) : null}

      {renewing ? (
        <>
          <AppText role="titleSmall" style={styles.label}>
            Your current policy
          </AppText>
          <InsurerField
            insurers={options.insurers}
            value={state.previousInsurer ?? ''}
            onChange={(t) => update((s) => ({ ...s, previousInsurer: t }))}
          />
          <View style={styles.spaced}>
            <LeadField
              value={state.previousPolicyNumber}
              onChangeText={(t) => update((s) => ({ ...s, previousPolicyNumber: t }))}
              placeholder="Policy number (optional)"
              accessibilityLabel="Policy number"
              maxLength={40}
              testID="insurance-policy-number"
            />
          </View>
          <AppText role="titleSmall" style={styles.label}>
            Did you make a claim in the last year?
          </AppText>
          <View style={styles.wrap}>
            <LeadPill
              label="No claim"
              selected={state.previousClaim === false}
              onPress={() =>
                update((s) => ({ ...s, previousClaim: toggled(s.previousClaim, false) }))
              }
              testID="insurance-claim-no"
            />
            <LeadPill
              label="Yes, I claimed"
              selected={state.previousClaim === true}
              onPress={() =>
                update((s) => ({ ...s, previousClaim: toggled(s.previousClaim, true) }))
              }
              testID="insurance-claim-yes"
            />
          </View>
        </>
      ) : null}

      {kinds.motorDetails && options.documentKinds.length > 0 ? (
        <>
          <Question text="Documents (optional)" />
          {options.documentsNote !== '' ? <Hint text={options.documentsNote} /> : null}
          {options.documentKinds.map((kind) => {
            const file = state.documents.find((d) => d.kind === kind.value);
            return (
              <DocumentRow
                key={kind.value}
                label={kind.label}
                emptyText={
                  kind.value === 'aadhaar_masked'
                    ? 'Only the last 4 digits may show'
                    : 'Front side, or both sides as one PDF'
                }
                fileName={file?.fileName}
                error={errorOf(state, InsuranceFields.document(kind.value))}
                onPick={() => void pickDocument(kind.value)}
                onRemove={() => update((s) => withoutDocument(s, kind.value))}
                disabled={state.busy}
                testID={`insurance-document-${kind.value}`}
              />
            );
          })}
        </>
      ) : null}
    </>
  );
}

function startOfToday(today: Date): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate());
}

/**
 * The current insurer: typed freely, with the options' insurers offered under it: every one while
 * nothing is typed, then those whose name holds what is typed. A name picked or typed in full
 * needs no more offers.
 */
function InsurerField({
  insurers,
  value,
  onChange,
}: Readonly<{ insurers: readonly string[]; value: string; onChange: (t: string) => void }>) {
  const exact = insurers.includes(value.trim());
  const shown = exact ? [] : insurerSuggestions(insurers, value);
  return (
    <View>
      <LeadField
        value={value}
        onChangeText={onChange}
        placeholder="Insurer (type to search)"
        accessibilityLabel="Insurer"
        autoCapitalize="words"
        icon="search"
        maxLength={100}
        testID="insurance-insurer"
      />
      {shown.length > 0 ? (
        <View style={styles.suggestions} testID="insurance-insurer-suggestions">
          {shown.map((name) => (
            <Pressable
              key={name}
              onPress={() => onChange(name)}
              accessibilityRole="button"
              accessibilityLabel={name}
              testID={`insurance-insurer-${name.replace(/\W+/g, '-').toLowerCase()}`}
              style={({ pressed }) => [styles.suggestion, pressed && styles.pressed]}
            >
              <AppText role="bodyMedium">{name}</AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm },
  column: { gap: AppSpace.sm },
  grow: { flex: 1 },
  label: { marginTop: AppSpace.xl, marginBottom: AppSpace.sm },
  spaced: { marginTop: AppSpace.sm },
  suggestions: {
    marginTop: AppSpace.xs,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
  suggestion: { paddingHorizontal: AppSpace.lg, paddingVertical: AppSpace.md },
  pressed: { backgroundColor: AppColors.surfaceSoft },
});
