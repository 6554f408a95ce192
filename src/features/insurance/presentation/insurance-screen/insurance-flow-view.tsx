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

import { OutlinedButton, PrimaryButton } from '@/core/components/buttons';
import { LeadHeader } from '@/core/components/lead-form/lead-header';
import { AppColors } from '@/core/theme/colors';
import { AppEasing, nativeDriver } from '@/core/theme/motion';
import { AppSpace } from '@/core/theme/tokens';
import {
  canContinue,
  DONE_STEP,
  INSURANCE_QUESTION_STEPS,
  insuranceStep,
  type InsuranceStepId,
  InsuranceTexts,
  stepSubtitle,
} from '@/features/insurance/application/insurance-flow';
import type { InsuranceOptions } from '@/features/insurance/data/insurance-records';

import { CallStep } from './call-step';
import { ChooseStep } from './choose-step';
import { DetailsStep } from './details-step';
import { DoneStep } from './done-step';
import { ErrorText } from './flow-controls';
import { ReviewStep } from './review-step';
import type { StepBodyProps } from './step-body';
import { useInsuranceFlow } from './use-insurance-flow';

const FADE_MS = 220;

/** One body per row of the step table; the frame around it is the same for all of them. */
const stepBodies: Readonly<Record<InsuranceStepId, ComponentType<StepBodyProps>>> = {
  cover: ChooseStep,
  details: DetailsStep,
  call: CallStep,
  review: ReviewStep,
  done: DoneStep,
};

type Props = Readonly<{
  options: InsuranceOptions;
  close: () => void;
  /** Pushes the list over the flow (the header's action). */
  showRequests: () => void;
  /** Puts the list in the flow's place (the done step), highlighting the new request. */
  requestsInstead: (highlight: number | undefined) => void;
  /** The day ages are counted on; tests fix it. */
  today?: () => Date;
}>;

const realToday = () => new Date();

/** The insurance lead form for the options the server sent: the header, one step, the bottom bar. */
export function InsuranceFlow({
  options,
  close,
  showRequests,
  requestsInstead,
  today = realToday,
}: Props) {
  const actions = useInsuranceFlow(options, close, today);
  const { state, next, back } = actions;
  const insets = useSafeAreaInsets();
  const step = insuranceStep(state.step);
  const done = state.step >= DONE_STEP;
  const Body = stepBodies[step.id];

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="insurance-flow"
    >
      <View style={{ paddingTop: insets.top }}>
        <LeadHeader
          title={InsuranceTexts.title}
          subtitle={stepSubtitle(state.step)}
          steps={INSURANCE_QUESTION_STEPS}
          current={done ? undefined : state.step + 1}
          onBack={back}
          actionLabel={InsuranceTexts.myRequests}
          onAction={showRequests}
          testID="insurance-header"
        />
      </View>
      <FadeIn key={state.step}>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID={`insurance-step-${step.id}`}
        >
          <Body
            state={state}
            options={options}
            today={today()}
            update={actions.update}
            changeCover={actions.changeCover}
            pickDate={actions.pickDate}
            pickDocument={actions.pickDocument}
          />
          {state.error !== undefined ? <ErrorText text={state.error} /> : null}
        </ScrollView>
      </FadeIn>
      <View style={[styles.bar, { paddingBottom: AppSpace.md + insets.bottom }]}>
        {done ? (
          <View style={styles.doneButtons}>
            <OutlinedButton
              label={InsuranceTexts.done}
              onPress={close}
              style={styles.half}
              testID="insurance-done"
            />
            <PrimaryButton
              label={InsuranceTexts.myRequests}
              onPress={() => requestsInstead(state.result?.id)}
              style={styles.half}
              testID="insurance-show-requests"
            />
          </View>
        ) : (
          <PrimaryButton
            label={step.sends ? InsuranceTexts.send : InsuranceTexts.continue}
            onPress={() => void next()}
            disabled={!canContinue(state)}
            loading={state.busy}
            testID="insurance-next"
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
