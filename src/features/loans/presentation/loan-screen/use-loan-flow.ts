import { usePreventRemove } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { useContainer, useService } from '@/core/components/container-context';
import { useMounted } from '@/core/hooks/use-mounted';
import { ApiError } from '@/core/network/api-error';
import { idempotencyKeysToken } from '@/core/network/idempotency';
import {
  backMove,
  initialLoanFlow,
  leadBody,
  LOAN_QUESTION_STEPS,
  type LoanFlowState,
  nextMove,
} from '@/features/loans/application/loan-flow';
import { loanQueriesToken } from '@/features/loans/application/loan-queries';
import { loanRepositoryToken } from '@/features/loans/data/loan-repository';
import { askForReviewAfter } from '@/features/review/application/review-prompter';

export type LoanFlowActions = Readonly<{
  state: LoanFlowState;
  update: (change: (state: LoanFlowState) => LoanFlowState) => void;
  /** The bottom button. */
  next: () => Promise<void>;
  /** The header's back; the system's back comes the same way. */
  back: () => void;
  changeLoan: () => void;
}>;

/**
 * The loan flow's state and actions. The state lives as long as the screen; a send that lands
 * after the screen has gone changes nothing.
 */
export function useLoanFlow(close: () => void): LoanFlowActions {
  const container = useContainer();
  const repository = useService(loanRepositoryToken);
  const keys = useService(idempotencyKeysToken);
  const queries = useService(loanQueriesToken);
  const isShown = useMounted();
  const [state, setState] = useState<LoanFlowState>(initialLoanFlow);
  const current = useRef(state);
  current.current = state;
  // One key per enquiry: a send of the same answers again (after a failure) reuses it, so the
  // server stores the lead once; changed answers are a new enquiry with a new key.
  const sendKey = useRef<Readonly<{ body: string; key: string }> | undefined>(undefined);

  const apply = useCallback((next: LoanFlowState) => {
    current.current = next;
    setState(next);
  }, []);

  const update = useCallback(
    (change: (s: LoanFlowState) => LoanFlowState) => apply(change(current.current)),
    [apply],
  );

  const send = useCallback(
    async (s: LoanFlowState) => {
      const body = leadBody(s);
      const text = JSON.stringify(body);
      const key = sendKey.current?.body === text ? sendKey.current.key : keys.next();
      sendKey.current = { body: text, key };
      apply({ ...s, busy: true });
      try {
        const result = await repository.submit(body, key);
        if (!isShown()) return;
        sendKey.current = undefined;
        void queries.refreshEnquiries();
        apply({ ...current.current, busy: false, result, step: LOAN_QUESTION_STEPS });
        void askForReviewAfter(container);
      } catch (e) {
        if (!isShown()) return;
        apply({ ...current.current, busy: false, error: ApiError.describe(e) });
      }
    },
    [apply, container, isShown, keys, queries, repository],
  );

  const next = useCallback(async () => {
    const s = current.current;
    if (s.busy) return;
    const cleared = { ...s, error: undefined };
    const move = nextMove(cleared);
    if (move.kind === 'stop') apply({ ...cleared, error: move.error });
    else if (move.kind === 'move') apply({ ...cleared, step: move.step });
    else await send(cleared);
  }, [apply, send]);

  const previous = useCallback(() => {
    const s = current.current;
    // A send in flight decides where the flow goes next.
    if (s.busy) return;
    apply({ ...s, step: s.step - 1, error: undefined });
  }, [apply]);

  // The middle steps keep the page: back there is a step back, from the system as from the header.
  usePreventRemove(backMove(state.step) === 'previous', previous);

  const back = useCallback(() => {
    if (backMove(current.current.step) === 'previous') previous();
    else close();
  }, [close, previous]);

  const changeLoan = useCallback(() => {
    const s = current.current;
    if (!s.busy) apply({ ...s, step: 0, error: undefined });
  }, [apply]);

  return { state, update, next, back, changeLoan };
}
