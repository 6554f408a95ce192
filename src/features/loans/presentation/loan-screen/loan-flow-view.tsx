import { type ComponentType, type ReactNode, useEffect, useRef } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app-text';
import { OutlinedButton, PrimaryButton } from '@/core/components/buttons';
import { LeadHeader } from '@/core/components/lead-form/lead-header';
import { AppColors } from '@/core/theme/colors';
import { AppEasing, nativeDriver } from '@/core/theme/motion';
import { AppSpace } from '@/core/theme/tokens';
import {
  isDone,
  LOAN_QUESTION_STEPS,
  loanStep,
  type LoanStepId,
  LoanTexts,
  stepSubtitle,
} from '@/features/loans/application/loan-flow';
import type { LoanOptions } from '@/features/loans/data/loan-records';

import { AboutStep } from './about-step';
import { AmountStep } from './amount-step';
import { CallStep } from './call-step';
import { ChooseStep } from './choose-step';
import { DoneStep } from './done-step';
import type { StepBodyProps } from './step-body';
import { useLoanFlow } from './use-loan-flow';

const FADE_MS = 220;

/** One body per row of the step table; the frame around it is the same for all of them. */
const stepBodies: Readonly<Record<LoanStepId, ComponentType<StepBodyProps>>> = {
  choose: ChooseStep,
  amount: AmountStep,
  about: AboutStep,
  call: CallStep,
  done: DoneStep,
};

type Props = Readonly<{
  options: LoanOptions;
  close: () => void;
  /** Pushes the list over the flow (the header's action). */
  showEnquiries: () => void;
  /** Puts the list in the flow's place (the done step), highlighting the new enquiry. */
  enquiriesInstead: (highlight: number | undefined) => void;
}>;

/** The loan lead form for the options the server sent: the header, one step, and the bottom bar. */
export function LoanFlow({ options, close, showEnquiries, enquiriesInstead }: Props) {
  const { state, update, next, back, changeLoan } = useLoanFlow(close);
  const insets = useSafeAreaInsets();
  const step = loanStep(state.step);
  const done = isDone(state);
  const Body = stepBodies[step.id];

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="loan-flow"
    >
      <View style={{ paddingTop: insets.top }}>
        <LeadHeader
          title={LoanTexts.title}
          subtitle={stepSubtitle(state.step)}
          steps={LOAN_QUESTION_STEPS}
          current={done ? undefined : state.step + 1}
          onBack={back}
          actionLabel={LoanTexts.myEnquiries}
          onAction={showEnquiries}
          testID="loan-header"
        />
      </View>
      <FadeIn key={state.step}>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID={`loan-step-${step.id}`}
        >
          <Body state={state} options={options} update={update} changeLoan={changeLoan} />
          {state.error !== undefined ? (
            <AppText
              role="bodyMedium"
              color={AppColors.error}
              style={styles.error}
              accessibilityLiveRegion="polite"
              testID="loan-error"
            >
              {state.error}
            </AppText>
          ) : null}
        </ScrollView>
      </FadeIn>
      <View style={[styles.bar, { paddingBottom: AppSpace.md + insets.bottom }]}>
        {done ? (
          <View style={styles.doneButtons}>
            <OutlinedButton
              label={LoanTexts.done}
              onPress={close}
              style={styles.half}
              testID="loan-done"
            />
            <PrimaryButton
              label={LoanTexts.myEnquiries}
              onPress={() => enquiriesInstead(state.result?.id)}
              style={styles.half}
              testID="loan-show-enquiries"
            />
          </View>
        ) : (
          <PrimaryButton
            label={step.sends ? LoanTexts.send : LoanTexts.continue}
            onPress={() => void next()}
            loading={state.busy}
            testID="loan-next"
          />
        )}
      </View>
    </KeyboardAvoidingView>
  );
}

/** The new step fades in over 220 ms in place of the old one. */
function FadeIn({ children }: Readonly<{ children: ReactNode }>) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      easing: AppEasing.standard,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity]);
  return <Animated.View style={[styles.fade, { opacity }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fade: { flex: 1 },
  scroll: { flex: 1 },
  content: {
    paddingHorizontal: AppSpace.screen,
    paddingTop: AppSpace.sm,
    paddingBottom: AppSpace.xxxl,
  },
  error: { marginTop: AppSpace.lg },
  bar: {
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderTopColor: AppColors.line,
    paddingHorizontal: AppSpace.screen,
    paddingTop: AppSpace.md,
  },
  doneButtons: { flexDirection: 'row', gap: AppSpace.md },
  half: { flex: 1 },
});
