import { forwardRef, useContext, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppFeedback } from '@/core/components/app-feedback';
import {
  AppText,
  AppTextInput,
  type AppTextInputProps,
  type AppTextInputRef,
} from '@/core/components/app-text';
import { PrimaryButton, TextButton } from '@/core/components/buttons';
import { useService } from '@/core/components/container-context';
import { createModalSheet, type SheetBodyProps } from '@/core/components/modal-sheet';
import { useMounted } from '@/core/hooks/use-mounted';
import { AppColors } from '@/core/theme/colors';
import { AppComponentStyles } from '@/core/theme/component-styles';
import { noBrowserFocusOutline } from '@/core/theme/focus-outline';
import { AppSpace } from '@/core/theme/tokens';
import { authControllerToken } from '@/features/auth/application/auth-controller';
import type { ProfileName } from '@/features/auth/data/profile-name';

export const NAME_MAX_LENGTH = 60;
export const FIRST_NAME_REQUIRED = 'Please enter your first name.';

type NameInput = Readonly<{ current: ProfileName; firstTime: boolean }>;

function _title(firstTime: boolean): string {
  return firstTime ? 'What should we call you?' : 'Your name';
}

const sheet = createModalSheet<NameInput, boolean>({
  Body: NameForm,
  testID: 'name',
  label: (input) => _title(input.firstTime),
  avoidKeyboard: true,
});

/** The name form in a bottom sheet; `NameSheetHost` presents it. */
export const NameSheet = {
  /**
   * Opens the name sheet and resolves once it closes: true only when the name was saved. With no
   * host mounted it resolves false at once.
   */
  async show(current: ProfileName, firstTime: boolean): Promise<boolean> {
    return (await sheet.show({ current, firstTime })) ?? false;
  },
} as const;

/** Presents `NameSheet.show`'s sheets; the signed-in app mounts it once. */
export const NameSheetHost = sheet.Host;

function NameForm({ input, onDone }: SheetBodyProps<NameInput, boolean>) {
  const { current, firstTime } = input;
  const auth = useService(authControllerToken);
  const insets = useContext(SafeAreaInsetsContext);
  const isMounted = useMounted();
  const [first, setFirst] = useState(current.first ?? '');
  const [last, setLast] = useState(current.last ?? '');
  const [error, setError] = useState<string | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const lastRef = useRef<AppTextInputRef>(null);

  const save = async () => {
    if (saving) return;
    if (first.trim().length === 0) {
      setError(FIRST_NAME_REQUIRED);
      return;
    }
    setSaving(true);
    setError(undefined);
    const failure = await auth.saveName(first, last);
    if (!isMounted()) return;
    if (failure === undefined) {
      // A sheet dismissed while the name was on its way has told its caller already.
      if (onDone(true)) AppFeedback.success('Name saved');
    } else {
      setSaving(false);
      setError(failure);
    }
  };

  return (
    <View style={[styles.body, { paddingBottom: AppSpace.xl + (insets?.bottom ?? 0) }]}>
      <AppText role="titleLarge" accessibilityRole="header">
        {_title(firstTime)}
      </AppText>
      <AppText role="bodyMedium" color={AppColors.muted} style={styles.lead}>
        As on your PAN or Aadhaar, so your expert knows who they are speaking to.
      </AppText>
      <NameField
        label="First name"
        value={first}
        onChangeText={setFirst}
        autoFocus
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => lastRef.current?.focus()}
        textContentType="givenName"
        autoComplete="given-name"
        testID="name-first"
      />
      <NameField
        ref={lastRef}
        label="Last name"
        value={last}
        onChangeText={setLast}
        returnKeyType="done"
        onSubmitEditing={() => void save()}
        textContentType="familyName"
        autoComplete="family-name"
        testID="name-last"
      />
      {error !== undefined ? (
        <AppText
          role="bodyMedium"
          color={AppColors.error}
          style={styles.error}
          testID="name-error"
          accessibilityLiveRegion="polite"
        >
          {error}
        </AppText>
      ) : null}
      <PrimaryButton
        label={saving ? 'Saving…' : 'Save'}
        onPress={() => void save()}
        disabled={saving}
        testID="name-save"
        style={styles.save}
      />
      {firstTime ? (
        <TextButton
          label="Later"
          onPress={() => onDone(false)}
          disabled={saving}
          testID="name-later"
          style={styles.later}
        />
      ) : null}
    </View>
  );
}

type FieldProps = Readonly<{ label: string; testID: string }> &
  Omit<AppTextInputProps, 'style' | 'maxLength' | 'autoCapitalize'>;

const NameField = forwardRef<AppTextInputRef, FieldProps>(function NameField(
  { label, testID, ...input },
  ref,
) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <AppText role="bodyMedium" style={styles.label}>
        {label}
      </AppText>
      <AppTextInput
        ref={ref}
        {...input}
        role="bodyLarge"
        accessibilityLabel={label}
        testID={testID}
        maxLength={NAME_MAX_LENGTH}
        autoCapitalize="words"
        autoCorrect={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholderTextColor={AppColors.faint}
        selectionColor={AppColors.green}
        style={[styles.input, AppComponentStyles.textField.border({ focused, error: false })]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  body: { paddingHorizontal: AppSpace.screen },
  lead: { marginTop: AppSpace.sm, marginBottom: AppSpace.lg },
  field: { marginBottom: AppSpace.md },
  label: { ...AppComponentStyles.textField.label, marginBottom: AppSpace.sm },
  input: {
    ...AppComponentStyles.textField.container,
    ...AppComponentStyles.textField.input,
    ...noBrowserFocusOutline,
  },
  error: { marginBottom: AppSpace.md },
  save: { marginTop: AppSpace.sm },
  later: { alignSelf: 'center', marginTop: AppSpace.sm },
});
