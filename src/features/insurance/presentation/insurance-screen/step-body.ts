import type { InsuranceFlowState } from '@/features/insurance/application/insurance-flow';
import type { InsuranceOptions } from '@/features/insurance/data/insurance-records';

import type { InsuranceFlowActions } from './use-insurance-flow';

/** What every step body of the insurance flow is given. */
export type StepBodyProps = Readonly<{
  state: InsuranceFlowState;
  options: InsuranceOptions;
  /** Today as the flow counts ages and bounds its pickers. */
  today: Date;
  update: (change: (state: InsuranceFlowState) => InsuranceFlowState) => void;
  /** Back to the first step, to choose another cover. */
  changeCover: () => void;
  /** Opens the date picker; the change is written only when a date was chosen. */
  pickDate: InsuranceFlowActions['pickDate'];
  /** Opens the document picker for one kind of document. */
  pickDocument: InsuranceFlowActions['pickDocument'];
}>;
