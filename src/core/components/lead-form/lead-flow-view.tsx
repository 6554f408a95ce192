import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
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
import { BottomActionBar } from '@/core/components/bottom-action-bar';
import { OutlinedButton, PrimaryButton } from '@/core/components/buttons';
import { StepCard } from '@/core/components/step-card';
import { AppColors } from '@/core/theme/colors';
import { AppEasing, nativeDriver } from '@/core/theme/motion';
import { AppSpace } from '@/core/theme/tokens';

import { LeadAnchors, LeadAnchorsContext } from './lead-anchors';
import { LeadHeader } from './lead-header';
import type { LeadState, LeadSteps } from './lead-steps';
import type { LeadFlowActions } from './use-lead-flow';

const FADE_MS = 220;
/** Room above a field brought into view, so its question shows with it. */
const REVEAL_MARGIN = 72;

/** The words of a lead form's frame. */
export type LeadFlowTexts = Readonly<{
  title: string;
  /** The header's action and the done step's second button: the list of sent leads. */
  list: string;
  /** The bottom button of the step that sends. */
  send: string;
}>;

type Props<Id extends string, S extends LeadState> = Readonly<{
  flow: LeadFlowActions<S>;
  /** Of any context: the page reads the table, the hook runs its checks. */
  steps: LeadSteps<Id, S, never>;
  texts: LeadFlowTexts;
  /** The body of one row of the step table. */
  body: (id: Id) => ReactNode;
  close: () => void;
  /** Pushes the list over the flow (the header's action). */
  showList: () => void;
  /** Puts the list in the flow's place (the done step's button). */
  listInstead: () => void;
  /** The form's prefix: `${testID}-flow`, `-header`, `-step-<id>`, `-error`, `-next`, `-done`. */
  testID: string;
  /** The id of the done step's list button. */
  listTestID: string;
}>;

/**
 * The page of a lead form: the header with the step line and the progress, the step's body in its
 * card (the done step on its own), the message under it, and the bottom bar. A message about one
 * field stands under that field instead, and the page scrolls to the field and puts the cursor in
 * it. Each form gives only its step table, its bodies and its words.
 */
export function LeadFlowView<Id extends string, S extends LeadState>({
  flow,
  steps,
  texts,
  body,
  close,
  showList,
  listInstead,
  testID,
  listTestID,
}: Props<Id, S>) {
  const { state, next, back } = flow;
  const insets = useSafeAreaInsets();
  const row = steps.at(state.step);
  const done = steps.isDone(state.step);
  const [anchors] = useState(() => new LeadAnchors());
  const scroll = useRef<ScrollView>(null);
  const scrollBox = useRef<View>(null);
  const offset = useRef(0);

  const reveal = useCallback(
    (name: string) => {
      const anchor = anchors.get(name);
      const box = scrollBox.current;
      if (anchor?.view == null || box === null) return;
      // After the frame that draws the message, so the field stands where it will stay.
      requestAnimationFrame(() => {
        anchor.view?.measureInWindow((_x, fieldTop) => {
          box.measureInWindow((_bx, boxTop) => {
            const y = Math.max(0, offset.current + fieldTop - boxTop - REVEAL_MARGIN);
            scroll.current?.scrollTo({ y, animated: false });
            anchor.focus?.();
          });
        });
      });
    },
    [anchors],
  );

  // Each step's page opens at its top.
  useEffect(() => {
    offset.current = 0;
  }, [state.step]);

  const pressNext = useCallback(async () => {
    const after = await next();
    if (after.errorAt !== undefined) reveal(after.errorAt);
    // The step's own message stands after its last question, often below the fold of a phone.
    else if (after.error !== undefined) {
      requestAnimationFrame(() => scroll.current?.scrollToEnd({ animated: false }));
    }
  }, [next, reveal]);

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID={`${testID}-flow`}
    >
      <View style={{ paddingTop: insets.top }}>
        <LeadHeader
          title={texts.title}
          subtitle={steps.subtitle(state.step)}
          steps={steps.questions}
          current={done ? undefined : state.step + 1}
          onBack={back}
          actionLabel={texts.list}
          onAction={showList}
          testID={`${testID}-header`}
        />
      </View>
      <FadeIn key={state.step}>
        <View ref={scrollBox} style={styles.scroll}>
          <ScrollView
            ref={scroll}
            style={styles.scroll}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            onScroll={(e) => {
              offset.current = e.nativeEvent.contentOffset.y;
            }}
            scrollEventThrottle={32}
            testID={`${testID}-step-${row.id}`}
          >
            <LeadAnchorsContext.Provider value={anchors}>
              {done ? (
                body(row.id)
              ) : (
                <StepCard title={row.title} number={state.step + 1} testID={`${testID}-step-card`}>
                  {body(row.id)}
                </StepCard>
              )}
            </LeadAnchorsContext.Provider>
            {state.error !== undefined && state.errorAt === undefined ? (
              <AppText
                role="bodyMedium"
                color={AppColors.error}
                style={styles.error}
                accessibilityLiveRegion="polite"
                testID={`${testID}-error`}
              >
                {state.error}
              </AppText>
            ) : null}
          </ScrollView>
        </View>
      </FadeIn>
      <BottomActionBar testID={`${testID}-bar`}>
        {done ? (
          <View style={styles.doneButtons}>
            <OutlinedButton
              label="Done"
              onPress={close}
              style={styles.half}
              testID={`${testID}-done`}
            />
            <PrimaryButton
              label={texts.list}
              onPress={listInstead}
              style={styles.half}
              testID={listTestID}
            />
          </View>
        ) : (
          <PrimaryButton
            label={row.sends === true ? texts.send : 'Continue'}
            onPress={() => void pressNext()}
            disabled={!steps.canContinue(state)}
            loading={state.busy}
            testID={`${testID}-next`}
          />
        )}
      </BottomActionBar>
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
  doneButtons: { flexDirection: 'row', gap: AppSpace.md },
  half: { flex: 1 },
});
