import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { TextButton } from '@/core/components/buttons';
import { DecorativeText } from '@/core/components/decorative-text';
import { AppIcon, type IconName } from '@/core/components/icon';
import { LeadField } from '@/core/components/lead-form/lead-field';
import { LeadHero } from '@/core/components/lead-form/lead-hero';
import { InsuranceLook } from '@/core/components/lead-form/lead-looks';
import { toggled } from '@/core/components/lead-form/lead-steps';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import {
  errorOf,
  InsuranceFields,
  MAX_NAME_LENGTH,
  nameLengthNote,
} from '@/features/insurance/application/insurance-flow';
import { splitNote, withoutNote } from '@/features/insurance/application/insurance-review';

import { Grid, Question, Tile } from './flow-controls';
import type { StepBodyProps } from './step-body';

const CALL_ICONS: Readonly<Record<string, Readonly<{ icon: IconName; color: string }>>> = {
  morning: { icon: 'wb-twilight', color: AppColors.warning },
  afternoon: { icon: 'wb-sunny', color: AppColors.warning },
  evening: { icon: 'nights-stay', color: AppColors.violet },
};

function callIcon(value: string): Readonly<{ icon: IconName; color: string }> {
  return Object.prototype.hasOwnProperty.call(CALL_ICONS, value)
    ? (CALL_ICONS[value] ?? { icon: 'schedule', color: AppColors.navy })
    : { icon: 'schedule', color: AppColors.navy };
}

/** Step 2: when and in which language to call, a name, and another way to reach the user. */
export function CallStep({ state, options, update }: StepBodyProps) {
  const missing = state.showMissing;
  return (
    <View>
      <LeadHero
        icon="phone-in-talk"
        title="When should we call?"
        subtitle="Pick a time and a language. The call is free, and nothing is sold in the app."
        testID="insurance-call-hero"
      />
      <Question
        text="Best time to call you"
        required={options.callTimes.length > 0}
        missing={missing && options.callTimes.length > 0 && state.callTime === undefined}
        testID="insurance-q-call-time"
      />
      <Grid
        items={options.callTimes}
        columns={2}
        render={(time) => {
          const { main, note } = splitNote(time.label);
          const look = callIcon(time.value);
          return (
            <Tile
              key={time.value}
              selected={state.callTime === time.value}
              onPress={() => update((s) => ({ ...s, callTime: toggled(s.callTime, time.value) }))}
              accessibilityLabel={note === undefined ? main : `${main}, ${note}`}
              testID={`insurance-call-${time.value}`}
            >
              <AppIcon name={look.icon} size={24} color={look.color} />
              <AppText role="titleSmall" style={styles.tileTitle} wordEnd>
                {main}
              </AppText>
              {note !== undefined ? <AppText role="bodySmall">{note}</AppText> : null}
            </Tile>
          );
        }}
      />
      <Question
        text="Language"
        required={options.languages.length > 0}
        missing={missing && options.languages.length > 0 && state.language === undefined}
        testID="insurance-q-language"
      />
      <View style={styles.row}>
        {options.languages.map((language) => (
          <Tile
            key={language.value}
            centred
            selected={state.language === language.value}
            onPress={() => update((s) => ({ ...s, language: toggled(s.language, language.value) }))}
            accessibilityLabel={withoutNote(language.label)}
            testID={`insurance-language-${language.value}`}
          >
            <DecorativeText
              role="headlineSmall"
              color={AppColors.navy}
              text={InsuranceLook.glyph(language.value)}
            />
            <AppText role="labelMedium" numberOfLines={1} style={styles.centre}>
              {withoutNote(language.label)}
            </AppText>
          </Tile>
        ))}
      </View>
      <Question text="Your name" />
      <LeadField
        value={state.contactName}
        onChangeText={(t) => update((s) => ({ ...s, contactName: t }))}
        placeholder="Leave empty to use your account name"
        accessibilityLabel="Your name"
        autoCapitalize="words"
        maxLength={MAX_NAME_LENGTH}
        note={nameLengthNote(state.contactName)}
        testID="insurance-contact-name"
      />
      {state.moreContactShown ? (
        <>
          <Question text="Another number to reach you (optional)" />
          <LeadField
            value={state.alternateMobile}
            onChangeText={(t) => update((s) => ({ ...s, alternateMobile: t }))}
            placeholder="10-digit mobile number"
            accessibilityLabel="Another number to reach you"
            keyboardType="phone-pad"
            // Room for "+91 98765 43210": a number written with its prefix and spaces must fit.
            maxLength={16}
            anchor={InsuranceFields.alternateMobile}
            error={errorOf(state, InsuranceFields.alternateMobile)}
            testID="insurance-alternate-mobile"
          />
          <Question text="Anything else we should know? (optional)" />
          <LeadField
            value={state.notes}
            onChangeText={(t) => update((s) => ({ ...s, notes: t }))}
            placeholder="e.g. my parents may also need cover"
            accessibilityLabel="Anything else we should know"
            maxLength={1000}
            lines={3}
            testID="insurance-notes"
          />
        </>
      ) : (
        <View style={styles.more}>
          <AppIcon name="add" size={20} color={AppColors.green} />
          <TextButton
            label="Add another number or a note"
            onPress={() => update((s) => ({ ...s, moreContactShown: true }))}
            testID="insurance-more-contact"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tileTitle: { marginTop: AppSpace.sm },
  row: { flexDirection: 'row', gap: AppSpace.sm },
  centre: { textAlign: 'center', marginTop: AppSpace.xxs },
  more: { flexDirection: 'row', alignItems: 'center', marginTop: AppSpace.lg },
});
