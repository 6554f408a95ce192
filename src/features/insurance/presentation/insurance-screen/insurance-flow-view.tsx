import type { ComponentType } from 'react';

import { LeadFlowView } from '@/core/components/lead-form/lead-flow-view';
import {
  INSURANCE_STEPS,
  type InsuranceStepId,
  InsuranceTexts,
} from '@/features/insurance/application/insurance-flow';
import type { InsuranceOptions } from '@/features/insurance/data/insurance-records';

import { CallStep } from './call-step';
import { ChooseStep } from './choose-step';
import { DetailsStep } from './details-step';
import { DoneStep } from './done-step';
import { ReviewStep } from './review-step';
import type { StepBodyProps } from './step-body';
import { useInsuranceFlow } from './use-insurance-flow';

/** One body per row of the step table; the frame around it is the lead form's. */
const stepBodies: Readonly<Record<InsuranceStepId, ComponentType<StepBodyProps>>> = {
  cover: ChooseStep,
  details: DetailsStep,
  call: CallStep,
  review: ReviewStep,
  done: DoneStep,
};

const TEXTS = {
  title: InsuranceTexts.title,
  list: InsuranceTexts.myRequests,
  send: InsuranceTexts.send,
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

/** The insurance lead form for the options the server sent. */
export function InsuranceFlow({
  options,
  close,
  showRequests,
  requestsInstead,
  today = realToday,
}: Props) {
  const flow = useInsuranceFlow(options, close, today);
  const { state } = flow;

  return (
    <LeadFlowView
      flow={flow}
      steps={INSURANCE_STEPS}
      texts={TEXTS}
      body={(id) => {
        const Body = stepBodies[id];
        return (
          <Body
            state={state}
            options={options}
            today={today()}
            update={flow.update}
            changeCover={flow.restart}
            pickDate={flow.pickDate}
            pickDocument={flow.pickDocument}
          />
        );
      }}
      close={close}
      showList={showRequests}
      listInstead={() => requestsInstead(state.result?.id)}
      testID="insurance"
      listTestID="insurance-show-requests"
    />
  );
}
