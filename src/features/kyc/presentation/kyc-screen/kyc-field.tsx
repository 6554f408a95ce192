import { useState } from 'react';
import { StyleSheet, type TextInputProps, View } from 'react-native';

import { AppText, AppTextInput } from '@/core/components/app-text';
import { AppColors } from '@/core/theme/colors';
import { AppComponentStyles } from '@/core/theme/component-styles';
import { AppSpace } from '@/core/theme/tokens';

type Props = Readonly<{ label: string; testID: string; disabled?: boolean }> &
  Omit<TextInputProps, 'style' | 'editable' | 'accessibilityLabel' | 'testID'>;

/** A labelled text field of a KYC step; disabled while the step's check runs. */
export function KycField({ label, testID, disabled = false, ...input }: Props) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <AppText role="labelMedium" color={AppColors.muted}>
        {label}
      </AppText>
      <AppTextInput
        {...input}
        role="bodyLarge"
        testID={testID}
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        editable={!disabled}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholderTextColor={AppColors.faint}
        selectionColor={AppColors.green}
        style={[
          styles.input,
          AppComponentStyles.textField.border({ focused, error: false }),
          disabled && styles.disabled,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: AppSpace.xs },
  input: {
    ...AppComponentStyles.textField.input,
    backgroundColor: AppColors.white,
    paddingHorizontal: AppSpace.lg,
    paddingVertical: AppSpace.md,
    minHeight: 50,
  },
  disabled: { backgroundColor: AppColors.surfaceSoft, color: AppColors.muted },
});
