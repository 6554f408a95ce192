import { type Ref, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { AppText, AppTextInput, type AppTextInputRef } from '@/core/components/app-text';
import { useService, useStoreValue } from '@/core/components/container-context';
import { Entrance } from '@/core/components/entrance';
import { FadeLayer } from '@/core/components/fade-layer';
import { AppIcon, type IconName } from '@/core/components/icon';
import { useFirstPaintTakeover } from '@/core/navigation/first-paint';
import { AppColors } from '@/core/theme/colors';
import { noBrowserFocusOutline } from '@/core/theme/focus-outline';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import { authControllerToken } from '@/features/auth/application/auth-controller';

import { AuthAssurance, AuthErrorLine, AuthPrimaryButton, AuthScaffold } from './auth-scaffold';
import { IndiaFlag } from './india-flag';
import { prefetchOtpVerifyScreen } from './otp-verify-loader';

const MOBILE_LENGTH = 10;
const BOX_BORDER = 1.2;

const _trust: readonly Readonly<{ icon: IconName; caption: string }>[] = [
  { icon: 'lock', caption: 'Bank-grade\nencryption' },
  { icon: 'verified-user', caption: 'RBI-aligned\nKYC' },
  { icon: 'bolt', caption: 'Instant\ntransfers' },
];

/**
 * The field holds digits only. A key pressed on a full field is refused, while a pasted number that
 * is longer keeps its last ten digits: "+91 98765 43210" and "098765 43210" are both 9876543210.
 */
function _fieldDigits(previous: string, entered: string): string {
  const digits = entered.replace(/\D/g, '');
  if (digits.length <= MOBILE_LENGTH) return digits;
  if (entered.length <= previous.length + 1) return previous;
  return digits.slice(-MOBILE_LENGTH);
}

export function MobileEntryScreen() {
  const controller = useService(authControllerToken);
  const error = useStoreValue(controller.store, (s) => s.error);
  const loading = useStoreValue(controller.store, (s) => s.loading);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const complete = text.trim().length === MOBILE_LENGTH;
  const field = useRef<AppTextInputRef>(null);

  // In the browser this screen may already stand, drawn by the page: what was typed there is kept.
  useFirstPaintTakeover((early) => {
    if (early.typed !== '') setText(_fieldDigits('', early.typed));
    if (early.focused) field.current?.focus();
  });

  const submit = () => {
    // The store, not the last render, decides: a second tap can land before the re-render.
    if (controller.state.loading) return;
    const mobile = text.trim();
    if (mobile.length !== MOBILE_LENGTH) return;
    Keyboard.dismiss();
    void controller.requestOtp(mobile);
  };

  return (
    <AuthScaffold
      title={"Let's get\nyou started"}
      subtitle="Build a daily savings habit, and get support for the EMI that lands next week."
      testID="mobile-entry-screen"
    >
      {Entrance.stagger(
        [
          <AppText key="label" role="labelMedium" color={AppColors.muted} style={styles.label}>
            MOBILE NUMBER
          </AppText>,
          <NumberBox
            key="box"
            fieldRef={field}
            text={text}
            focused={focused}
            hasError={error !== undefined}
            complete={complete}
            onChangeText={(entered) => {
              // The code screen comes next: its chunk loads while the number is typed.
              prefetchOtpVerifyScreen();
              setText((previous) => _fieldDigits(previous, entered));
            }}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onSubmit={submit}
          />,
          <AuthErrorLine key="error" error={error} />,
          <View key="continue" style={styles.continue}>
            <AuthPrimaryButton
              label="Continue"
              icon="arrow-forward"
              loading={loading}
              onPress={complete ? submit : undefined}
              testID="continue-button"
            />
          </View>,
          <View key="assurance" style={styles.assurance}>
            <AuthAssurance
              icon="lock"
              text="We never ask for a password, PIN or OTP outside this screen."
            />
          </View>,
          <TrustStrip key="trust" />,
          <AppText key="terms" role="bodySmall" style={styles.terms}>
            By continuing you accept our Terms of Service and Privacy Policy.
          </AppText>,
        ],
        180,
      )}
    </AuthScaffold>
  );
}

type NumberBoxProps = Readonly<{
  fieldRef: Ref<AppTextInputRef>;
  text: string;
  focused: boolean;
  hasError: boolean;
  complete: boolean;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  onSubmit: () => void;
}>;

/**
 * The border states are layers over a plain border whose opacity animates, so the change runs on
 * the native driver: the green ring with its halo while focused, the red ring whenever there is
 * an error (red wins over green).
 */
function NumberBox(props: NumberBoxProps) {
  return (
    <View style={styles.box}>
      <FadeLayer pointerEvents="none" shown={props.focused && !props.hasError} style={styles.ring}>
        <View style={styles.halo} />
        <View style={[styles.ringBorder, styles.focusBorder]} />
      </FadeLayer>
      <FadeLayer
        pointerEvents="none"
        shown={props.hasError}
        style={[styles.ring, styles.ringBorder, styles.errorBorder]}
      />
      <View style={styles.flag} accessible={false} importantForAccessibility="no-hide-descendants">
        <IndiaFlag testID="mobile-flag" />
      </View>
      <AppText
        role="titleMedium"
        color={AppColors.text}
        accessible={false}
        importantForAccessibility="no"
      >
        +91
      </AppText>
      <View style={styles.divider} />
      <AppTextInput
        ref={props.fieldRef}
        testID="mobile-input"
        accessibilityLabel="Mobile number"
        accessibilityHint="Ten digits, without +91"
        value={props.text}
        onChangeText={props.onChangeText}
        onFocus={props.onFocus}
        onBlur={props.onBlur}
        onSubmitEditing={props.onSubmit}
        placeholder="00000 00000"
        placeholderTextColor={AppColors.faint}
        keyboardType="phone-pad"
        inputMode="tel"
        autoComplete="tel-national"
        textContentType="telephoneNumber"
        returnKeyType="done"
        autoCorrect={false}
        autoFocus={false}
        role="titleMedium"
        style={styles.input}
      />
      <FadeLayer
        shown={props.complete}
        pop
        testID={props.complete ? 'mobile-check' : undefined}
        accessible={false}
        // Scaled out of sight it is out of the accessibility tree too.
        importantForAccessibility={props.complete ? 'no' : 'no-hide-descendants'}
        accessibilityElementsHidden={!props.complete}
      >
        <AppIcon name="check-circle" size={22} color={AppColors.green} />
      </FadeLayer>
    </View>
  );
}

function TrustStrip() {
  return (
    <View style={styles.trust}>
      {_trust.map((t) => (
        <View key={t.icon} style={styles.trustItem}>
          <View style={styles.trustTile}>
            <AppIcon name={t.icon} size={22} color={AppColors.green} />
          </View>
          <AppText role="labelMedium" color={AppColors.muted} style={styles.trustCaption}>
            {t.caption}
          </AppText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { letterSpacing: 1.2, marginBottom: AppSpace.sm },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 58,
    paddingLeft: AppSpace.md,
    paddingRight: AppSpace.md,
    borderRadius: AppRadius.field,
    borderWidth: BOX_BORDER,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  // Absolute children sit inside the border; these offsets lay each ring over it exactly.
  ring: {
    position: 'absolute',
    top: -BOX_BORDER,
    left: -BOX_BORDER,
    right: -BOX_BORDER,
    bottom: -BOX_BORDER,
  },
  ringBorder: { borderRadius: AppRadius.field },
  focusBorder: { ...StyleSheet.absoluteFill, borderWidth: 2, borderColor: AppColors.green },
  errorBorder: { borderWidth: 1.8, borderColor: AppColors.error },
  halo: {
    position: 'absolute',
    top: -4,
    left: -4,
    right: -4,
    bottom: -4,
    borderRadius: AppRadius.field + 4,
    borderWidth: 4,
    borderColor: AppColors.greenHalo,
  },
  flag: { marginRight: AppSpace.sm },
  divider: {
    width: 1,
    height: 24,
    backgroundColor: AppColors.line,
    marginHorizontal: AppSpace.md,
  },
  input: {
    flex: 1,
    // Without it the field keeps its natural width and pushes the check mark onto the border.
    minWidth: 0,
    minHeight: 56,
    letterSpacing: 1,
    fontVariant: ['tabular-nums'],
    paddingVertical: 0,
    ...noBrowserFocusOutline,
  },
  continue: { marginTop: AppSpace.xxl },
  assurance: { marginTop: AppSpace.lg },
  trust: { flexDirection: 'row', marginTop: AppSpace.xxl },
  trustItem: { flex: 1, alignItems: 'center', gap: AppSpace.sm },
  trustTile: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: AppColors.greenTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  trustCaption: { textAlign: 'center' },
  // Read before continuing: the muted grey, not the faint one of inactive text.
  terms: { marginTop: AppSpace.xxl, textAlign: 'center' },
});
