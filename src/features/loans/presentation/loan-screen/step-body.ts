import type { LoanFlowState } from '@/features/loans/application/loan-flow';
import type { LoanOptions } from '@/features/loans/data/loan-records';

/** What every step body of the loan flow is given. */
export type StepBodyProps = Readonly<{
  state: LoanFlowState;
  options: LoanOptions;
  /** Changes the answers; the change also clears the message under the step when asked to. */
  update: (change: (state: LoanFlowState) => LoanFlowState) => void;
  /** Back to the first step, to choose another loan. */
  changeLoan: () => void;
}>;
