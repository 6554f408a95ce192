import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppText, AppTextInput, type AppTextInputRef } from '@/core/components/app-text';
import { TextButton } from '@/core/components/buttons';
import { useService, useStoreValue } from '@/core/components/container-context';
import { Entrance } from '@/core/components/entrance';
import { AppIcon } from '@/core/components/icon';
import { useScreenCaptureBlocked } from '@/core/hooks/use-screen-capture-blocked';
import { AppColors } from '@/core/theme/colors';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import { authControllerToken } from '@/features/auth/application/auth-controller';
import { hapticsToken } from '@/platform/haptics/haptics';
import { smsRetrieverToken } from '@/platform/sms-retriever/sms-retriever';

import { AuthAssurance, AuthErrorLine, AuthPrimaryButton, AuthScaffold } from './auth-scaffold';
import { PopIn, ShakeArea } from './code-motion';

const CODE_LENGTH = 4;
const BOXES = [0, 1, 2, 3] as const;

/**
 * The number the code went to: its digits only, the last ten of them, written as five digits, a
 * space and five digits; anything that is not ten digits then is shown as its digits.
 */
export function displayMobile(mobile: string | undefined): string {
  const digits = (mobile ?? '').replace(/\D/g, '').slice(-10);
  return digits.length === 10 ? `${digits.slice(0, 5)} ${digits.slice(5)}` : digits;
}

export function OtpVerifyScreen() {
  const controller = useService(authControllerToken);
  const haptics = useService(hapticsToken);
  const retriever = useService(smsRetrieverToken);
  const mobile = useStoreValue(controller.store, (s) => s.mobile);
  const loading = useStoreValue(controller.store, (s) => s.loading);
  const error = useStoreValue(controller.store, (s) => s.error);
  const devOtp = useStoreValue(controller.store, (s) => s.devOtp);
  const resendSeconds = useStoreValue(controller.store, (s) => s.resendSeconds);
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<AppTextInputRef>(null);
  // Counts the refused codes: each one shakes the boxes.
  const [shakes, setShakes] = useState(0);
  // The code on this screen signs the person in: keep it out of screenshots and recent apps.
  useScreenCaptureBlocked();

  /** Typed or read from the SMS: the four digits check themselves. */
  const enter = useCallback(
    (entered: string) => {
      const digits = entered.replace(/\D/g, '').slice(0, CODE_LENGTH);
      setCode(digits);
      if (digits.length === CODE_LENGTH) void controller.verifyOtp(digits);
    },
    [controller],
  );

  // Every new message reacts, also the same text twice: the controller clears the error when
  // each check starts. The store is watched directly so no change is lost to batched renders.
  useEffect(
    () =>
      controller.store.subscribe((next, previous) => {
        if (next.error === undefined || next.error === previous.error) return;
        haptics.impact('heavy');
        setCode('');
        setShakes((n) => n + 1);
      }),
    [controller, haptics],
  );

  // The back key leads to number entry instead of leaving the app.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      controller.editMobile();
      return true;
    });
    return () => subscription.remove();
  }, [controller]);

  useEffect(() => {
    if (Platform.OS !== 'android' && Platform.OS !== 'web') return;
    let shown = true;
    retriever.getSmsCode().then(
      (sms) => {
        if (shown && sms !== undefined && sms.length === CODE_LENGTH) enter(sms);
      },
      () => undefined,
    );
    return () => {
      shown = false;
      retriever.dispose();
    };
  }, [retriever, enter]);

  const trimmed = code.trim();
  const verify = () => void controller.verifyOtp(trimmed);
  const resend = () => {
    setCode('');
    const number = controller.state.mobile;
    if (number !== undefined) void controller.requestOtp(number);
  };
  const cursor = focused && code.length < CODE_LENGTH ? code.length : -1;

  return (
    <AuthScaffold
      title={'Verify your\nnumber'}
      subtitle={`We sent a 4-digit code to +91 ${displayMobile(mobile)}.`}
      onBack={loading ? undefined : () => controller.editMobile()}
      testID="otp-verify-screen"
    >
      {Entrance.stagger(
        [
          <ShakeArea key="code" shakeKey={shakes} style={styles.codeArea}>
            <AppTextInput
              ref={input}
              testID="otp-input"
              accessibilityLabel="One-time code, 4 digits"
              value={code}
              onChangeText={enter}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              keyboardType="number-pad"
              inputMode="numeric"
              textContentType="oneTimeCode"
              autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
              maxLength={CODE_LENGTH}
              autoFocus
              caretHidden
              style={styles.hiddenInput}
            />
            {/* The boxes only draw the one field under them; a tap on them focuses it. */}
            <Pressable
              onPress={() => input.current?.focus()}
              accessible={false}
              importantForAccessibility="no-hide-descendants"
              accessibilityElementsHidden
              style={styles.boxes}
            >
              {BOXES.map((i) => (
                <CodeBox key={i} index={i} digit={code[i]} focused={i === cursor} />
              ))}
            </Pressable>
          </ShakeArea>,
          <View key="dev" style={styles.devSlot}>
            {devOtp !== undefined ? (
              <View testID="dev-otp" style={styles.devPill}>
                {/* The warning orange reads at under 3:1 on its tint; the deep saffron at 5:1. */}
                <AppIcon name="construction" size={16} color={AppColors.saffronDeep} />
                <AppText role="labelLarge" color={AppColors.saffronDeep}>
                  {`Test account code: ${devOtp}`}
                </AppText>
              </View>
            ) : null}
          </View>,
          <AuthErrorLine key="error" error={error} centred />,
          Platform.OS === 'android' ? (
            <View key="sms" style={styles.assurance}>
              <AuthAssurance
                icon="sms"
                text="Reading the SMS automatically. You can also type it."
              />
            </View>
          ) : null,
          <View key="verify" style={styles.verify}>
            <AuthPrimaryButton
              label="Verify"
              loading={loading}
              onPress={trimmed.length === CODE_LENGTH ? verify : undefined}
              testID="verify-button"
            />
          </View>,
          <View key="resend" style={styles.resendRow} testID="resend-row">
            <AppText role="bodyMedium" color={AppColors.muted}>
              {"Didn't get the code?"}
            </AppText>
            {resendSeconds === 0 && !loading ? (
              <TextButton label="Resend" onPress={resend} testID="resend-button" />
            ) : (
              // Read while waiting, so in the muted grey rather than the faint one.
              <AppText
                role="labelLarge"
                color={AppColors.muted}
                style={styles.countdown}
                testID="resend-countdown"
              >
                {`Resend in ${resendSeconds}s`}
              </AppText>
            )}
          </View>,
        ],
        180,
      )}
    </AuthScaffold>
  );
}

type CodeBoxProps = Readonly<{ index: number; digit: string | undefined; focused: boolean }>;

function CodeBox({ index, digit, focused }: CodeBoxProps) {
  return (
    <View
      testID={`otp-box-${index}`}
      style={[
        styles.box,
        digit !== undefined ? styles.boxFilled : focused ? styles.boxFocused : styles.boxEmpty,
      ]}
    >
      {digit !== undefined ? (
        <PopIn key={digit}>
          <AppText role="headlineSmall" style={styles.digit}>
            {digit}
          </AppText>
        </PopIn>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  codeArea: { alignSelf: 'center', marginTop: AppSpace.xs },
  hiddenInput: {
    ...StyleSheet.absoluteFill,
    opacity: 0,
    color: AppColors.transparent,
  },
  boxes: { flexDirection: 'row', gap: AppSpace.md },
  box: {
    width: 58,
    height: 64,
    borderRadius: AppRadius.field,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxEmpty: {
    backgroundColor: AppColors.surfaceSoft,
    borderWidth: 1.2,
    borderColor: AppColors.line,
  },
  boxFocused: {
    backgroundColor: AppColors.white,
    borderWidth: 2,
    borderColor: AppColors.green,
    shadowColor: AppColors.green,
    shadowOpacity: 0.22,
    shadowOffset: { width: 0, height: 0 },
    shadowRadius: 8,
    // A tinted outline stands in for the glow where shadows need elevation.
    outlineColor: AppColors.greenHalo,
    outlineWidth: 4,
    outlineStyle: 'solid',
  },
  boxFilled: {
    backgroundColor: AppColors.greenTint,
    borderWidth: 1.5,
    borderColor: AppColors.green,
  },
  digit: { fontVariant: ['tabular-nums'] },
  devSlot: { alignItems: 'center' },
  devPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.sm,
    marginTop: AppSpace.lg,
    paddingHorizontal: AppSpace.md,
    paddingVertical: AppSpace.sm,
    borderRadius: AppRadius.pill,
    backgroundColor: AppColors.saffronTint,
  },
  assurance: { marginTop: AppSpace.lg },
  verify: { marginTop: AppSpace.xl },
  resendRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    marginTop: AppSpace.md,
    minHeight: 44,
  },
  countdown: {
    paddingHorizontal: AppSpace.md,
    paddingVertical: AppSpace.md,
    fontVariant: ['tabular-nums'],
  },
});
