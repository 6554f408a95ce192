import type { ComponentType } from 'react';

import { useContainer, useService } from '@/core/components/container-context';
import { LeadFlowView } from '@/core/components/lead-form/lead-flow-view';
import { useLeadFlow } from '@/core/components/lead-form/use-lead-flow';
import {
  initialLoanFlow,
  leadBody,
  LOAN_DRAFT,
  LOAN_STEPS,
  type LoanStepId,
  LoanTexts,
} from '@/features/loans/application/loan-flow';
import { loanQueriesToken } from '@/features/loans/application/loan-queries';
import type { LoanOptions } from '@/features/loans/data/loan-records';
import { loanRepositoryToken } from '@/features/loans/data/loan-repository';
import { askForReviewAfter } from '@/features/review/application/review-prompter';

import { AboutStep } from './about-step';
import { AmountStep } from './amount-step';
import { CallStep } from './call-step';
import { ChooseStep } from './choose-step';
import { DoneStep } from './done-step';
import type { StepBodyProps } from './step-body';

/** One body per row of the step table; the frame around it is the lead form's. */
const stepBodies: Readonly<Record<LoanStepId, ComponentType<StepBodyProps>>> = {
  choose: ChooseStep,
  amount: AmountStep,
  about: AboutStep,
  call: CallStep,
  done: DoneStep,
};

const TEXTS = { title: LoanTexts.title, list: LoanTexts.myEnquiries, send: LoanTexts.send };

type Props = Readonly<{
  options: LoanOptions;
  close: () => void;
  /** Pushes the list over the flow (the header's action). */
  showEnquiries: () => void;
  /** Puts the list in the flow's place (the done step), highlighting the new enquiry. */
  enquiriesInstead: (highlight: number | undefined) => void;
}>;

/** The loan lead form for the options the server sent. */
export function LoanFlow({ options, close, showEnquiries, enquiriesInstead }: Props) {
  const container = useContainer();
  const repository = useService(loanRepositoryToken);
  const queries = useService(loanQueriesToken);
  const flow = useLeadFlow({
    steps: LOAN_STEPS,
    initial: initialLoanFlow,
    context: () => undefined,
    send: {
      body: leadBody,
      submit: (body, key) => repository.submit(body, key),
      landed: (state, result) => ({ ...state, result }),
      after: () => {
        void queries.refreshEnquiries();
        void askForReviewAfter(container);
      },
    },
    close,
    draft: LOAN_DRAFT,
  });
  const { state } = flow;

  return (
    <LeadFlowView
      flow={flow}
      steps={LOAN_STEPS}
      texts={TEXTS}
      body={(id) => {
        const Body = stepBodies[id];
        return (
          <Body state={state} options={options} update={flow.update} changeLoan={flow.restart} />
        );
      }}
      close={close}
      showList={showEnquiries}
      listInstead={() => enquiriesInstead(state.result?.id)}
      testID="loan"
      listTestID="loan-show-enquiries"
    />
  );
}
