import { useRef, useState } from 'react';
import { type KeyboardTypeOptions, StyleSheet, type TextInputProps, View } from 'react-native';

import { AppText, AppTextInput, type AppTextInputRef } from '@/core/components/app-text';
import { AppIcon, type IconName } from '@/core/components/icon';
import { AppColors } from '@/core/theme/colors';
import { AppComponentStyles } from '@/core/theme/component-styles';
import { AppSpace } from '@/core/theme/tokens';

import { useLeadAnchor } from './lead-anchors';

type Props = Readonly<{
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  accessibilityLabel: string;
  testID: string;
  /** Drawn before the text, in the navy of the kit's icons. */
  icon?: IconName;
  prefix?: string;
  suffix?: string;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  maxLength?: number;
  /** Lines of a note field; absent for a one-line field. */
  lines?: number;
  onFocus?: () => void;
  onBlur?: () => void;
  /** The field's name in the form, for the page to bring it into view with its message. */
  anchor?: string;
  /** What is wrong with the answer: the field is marked and the message stands under it. */
  error?: string;
  /** A grey line under the field while nothing is wrong. */
  note?: string;
}>;

/**
 * A text field of a lead form: a white box with an optional icon, prefix and suffix, and under it
 * the field's own message when its answer is wrong.
 */
export function LeadField({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
  testID,
  icon,
  prefix,
  suffix,
  keyboardType,
  autoCapitalize,
  maxLength,
  lines,
  onFocus,
  onBlur,
  anchor,
  error,
  note,
}: Props) {
  const [focused, setFocused] = useState(false);
  const input = useRef<AppTextInputRef>(null);
  const anchorRef = useLeadAnchor(anchor, () => input.current?.focus());
  const invalid = error !== undefined;
  const under = error ?? note;
  return (
    <View ref={anchorRef}>
      <View
        style={[
          styles.box,
          AppComponentStyles.textField.border({ focused, error: invalid }),
          lines !== undefined && styles.multiBox,
        ]}
      >
        {icon !== undefined ? (
          <AppIcon name={icon} size={20} color={AppColors.navySoft} style={styles.icon} />
        ) : null}
        {prefix !== undefined ? (
          <AppText role="bodyLarge" style={styles.prefix}>
            {prefix}
          </AppText>
        ) : null}
        <AppTextInput
          ref={input}
          role="bodyLarge"
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={AppColors.faint}
          accessibilityLabel={accessibilityLabel}
          accessibilityHint={under}
          // The browser tells a screen reader the answer is wrong; the message says why.
          {...{ 'aria-invalid': invalid }}
          testID={testID}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          maxLength={maxLength}
          multiline={lines !== undefined}
          numberOfLines={lines}
          textAlignVertical={lines !== undefined ? 'top' : 'center'}
          onFocus={() => {
            setFocused(true);
            onFocus?.();
          }}
          onBlur={() => {
            setFocused(false);
            onBlur?.();
          }}
          style={[styles.input, lines !== undefined && { minHeight: lines * 24 }]}
        />
        {suffix !== undefined ? (
          <AppText role="bodyMedium" color={AppColors.muted}>
            {suffix}
          </AppText>
        ) : null}
      </View>
      {under !== undefined ? (
        <AppText
          role="bodySmall"
          color={invalid ? AppColors.error : AppColors.muted}
          style={styles.under}
          accessibilityLiveRegion={invalid ? 'polite' : undefined}
          testID={invalid ? `${testID}-error` : `${testID}-note`}
        >
          {under}
        </AppText>
      ) : null}
    </View>
  );
}

// The box around the field shows focus itself; the browser's own ring would draw a second one.
const NO_WEB_RING = { outlineStyle: 'solid', outlineWidth: 0 } as const;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    paddingHorizontal: AppSpace.lg,
    minHeight: 52,
  },
  multiBox: { alignItems: 'flex-start', paddingVertical: AppSpace.md },
  icon: { marginRight: AppSpace.sm },
  prefix: { ...AppComponentStyles.textField.prefix },
  under: { marginTop: AppSpace.xs },
  input: { flex: 1, paddingVertical: AppSpace.md, color: AppColors.text, ...NO_WEB_RING },
});
