import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ComponentType, useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AsyncBody } from '@/core/components/async-body';
import { useService, useStoreValue } from '@/core/components/container-context';
import { Entrance } from '@/core/components/entrance';
import { PageFrame } from '@/core/components/page-bar';
import { Shimmer, ShimmerBox } from '@/core/components/shimmer';
import { StepCard, StepDoneLine } from '@/core/components/step-card';
import { useMounted } from '@/core/hooks/use-mounted';
import { useScreenCaptureBlocked } from '@/core/hooks/use-screen-capture-blocked';
import { navigationRef, type RootRoutes } from '@/core/navigation/root-navigation';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { kycControllerToken } from '@/features/kyc/application/kyc-controller';
import {
  kycFinished,
  kycIntro,
  type KycStep,
  type KycStepId,
  kycSteps,
  KycTexts,
} from '@/features/kyc/application/kyc-rules';

import { AadhaarStep } from './aadhaar-step';
import { BankStep } from './bank-step';
import { FinishedCard } from './finished-card';
import { MembershipFirstCard } from './membership-first-card';
import { PanStep } from './pan-step';
import type { StepBodyProps } from './step-body';

/** The root stack's name for the page; "/kyc" in the service's terms. */
export const KYC_ROUTE = 'Kyc';

/** One body per step of the table; the card around it is the same for all of them. */
const stepBodies: Readonly<Record<KycStepId, ComponentType<StepBodyProps>>> = {
  pan: PanStep,
  bank: BankStep,
  aadhaar: AadhaarStep,
};

type Props = Readonly<{
  onClose: () => void;
  /** What the finished page's button says: the step that follows where the page was opened. */
  nextLabel?: string;
}>;

/**
 * Where the user verifies PAN, bank account and Aadhaar. Every status shown comes from the
 * controller; each step keeps only its own inputs, busy flag and note.
 */
export function KycScreen({ onClose, nextLabel = KycTexts.finishedButton }: Props) {
  const controller = useService(kycControllerToken);
  const state = useStoreValue(controller.store, (s) => s);
  const isShown = useMounted();
  // PANs, account numbers and the names on them stay out of screenshots and the app switcher.
  useScreenCaptureBlocked();

  return (
    <PageFrame title={KycTexts.title} onBack={onClose} backTestID="kyc-back" testID="kyc-screen">
      <AsyncBody
        value={state}
        onRetry={() => void controller.refresh()}
        placeholder={
          <Shimmer style={styles.loading} testID="kyc-loading">
            <ShimmerBox height={132} radius={20} />
            <ShimmerBox height={132} radius={20} />
          </Shimmer>
        }
        // The shimmer keeps the list's place at the top; the failed state stands in the middle.
        frame={(shown, kind) =>
          kind === 'loading' ? shown : <View style={styles.centre}>{shown}</View>
        }
        testID="kyc"
      >
        {(status) => (
          <KycList
            status={status}
            controller={controller}
            screenShown={isShown}
            next={{ label: nextLabel, onPress: onClose }}
          />
        )}
      </AsyncBody>
    </PageFrame>
  );
}

type Next = Readonly<{ label: string; onPress: () => void }>;

function KycList({ status, controller, screenShown, next }: StepBodyProps & { next: Next }) {
  const [refreshing, setRefreshing] = useState(false);
  const _refresh = useCallback(async () => {
    setRefreshing(true);
    await controller.refresh();
    if (screenShown()) setRefreshing(false);
  }, [controller, screenShown]);

  const items = [
    <AppText key="intro" role="bodyMedium" testID="kyc-intro">
      {kycIntro(status)}
    </AppText>,
    ...kycSteps(status).map((step) => (
      <KycStepCard
        key={step.id}
        step={step}
        status={status}
        controller={controller}
        screenShown={screenShown}
      />
    )),
    ...(status.identityChecksOpen
      ? []
      : [<MembershipFirstCard key="membership" status={status} />]),
    ...(kycFinished(status)
      ? [<FinishedCard key="finished" label={next.label} onNext={next.onPress} />]
      : []),
  ];

  return (
    <ScrollView
      testID="kyc-scroll"
      style={styles.list}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void _refresh()}
          tintColor={AppColors.green}
          colors={[AppColors.green]}
        />
      }
    >
      {Entrance.stagger(items)}
    </ScrollView>
  );
}

function KycStepCard({ step, ...body }: StepBodyProps & Readonly<{ step: KycStep }>) {
  const Body = stepBodies[step.id];
  return (
    <StepCard
      title={step.title}
      number={step.number}
      done={step.done}
      pill={step.done ? KycTexts.verifiedPill : step.label}
      testID={`kyc-step-${step.id}`}
    >
      {step.doneLine ? (
        <StepDoneLine
          headline={step.doneLine.headline}
          subline={step.doneLine.subline}
          testID={`kyc-${step.id}-done`}
        />
      ) : (
        <Body {...body} />
      )}
    </StepCard>
  );
}

type Opener = Readonly<{ settle: () => void; nextLabel: string | undefined }>;

// Who waits for which page to close, and what they do next: each push carries its own id.
const waiting = new Map<string, Opener>();
let lastRequest = 0;

/** The page on the root stack; it settles whoever opened it when it goes away. */
export function KycPage({ navigation, route }: NativeStackScreenProps<RootRoutes, 'Kyc'>) {
  const requestId = route.params?.requestId;
  // Read once: the opener's entry is gone as soon as the page closes.
  const [nextLabel] = useState(() =>
    requestId === undefined ? undefined : waiting.get(requestId)?.nextLabel,
  );
  useEffect(
    () => () => {
      if (requestId === undefined) return;
      const opener = waiting.get(requestId);
      waiting.delete(requestId);
      opener?.settle();
    },
    [requestId],
  );
  return <KycScreen onClose={() => navigation.goBack()} nextLabel={nextLabel} />;
}

/**
 * Pushes the KYC page over the shell; resolves once it has closed (at once when there is no
 * navigator to push on), so callers can reload what KYC may have changed. `nextLabel` names what
 * closing the finished page leads back to; the page closes, and the caller carries on.
 */
KycScreen.open = function open(nextLabel?: string): Promise<void> {
  if (!navigationRef.isReady()) return Promise.resolve();
  lastRequest += 1;
  const requestId = `kyc-${lastRequest}`;
  return new Promise<void>((resolve) => {
    waiting.set(requestId, { settle: resolve, nextLabel });
    navigationRef.dispatch(StackActions.push(KYC_ROUTE, { requestId }));
  });
};

const styles = StyleSheet.create({
  loading: { paddingHorizontal: AppSpace.screen, paddingTop: AppSpace.lg, gap: AppSpace.lg },
  centre: { flex: 1, justifyContent: 'center' },
  list: { flex: 1 },
  content: {
    paddingHorizontal: AppSpace.screen,
    paddingTop: AppSpace.sm,
    paddingBottom: AppSpace.xxxl,
    gap: AppSpace.lg,
  },
});
