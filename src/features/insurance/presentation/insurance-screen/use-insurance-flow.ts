import { usePreventRemove } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { useContainer, useService } from '@/core/components/container-context';
import { useMounted } from '@/core/hooks/use-mounted';
import { ApiError } from '@/core/network/api-error';
import { idempotencyKeysToken } from '@/core/network/idempotency';
import { isTooLarge } from '@/features/emi_application/application/panel-rules';
import { classify } from '@/features/insurance/application/insurance-cover';
import {
  backMove,
  DONE_STEP,
  initialInsuranceFlow,
  type InsuranceFlowState,
  InsuranceTexts,
  leadBody,
  nextMove,
  withDocument,
} from '@/features/insurance/application/insurance-flow';
import { insuranceQueriesToken } from '@/features/insurance/application/insurance-queries';
import type { InsuranceOptions } from '@/features/insurance/data/insurance-records';
import { insuranceRepositoryToken } from '@/features/insurance/data/insurance-repository';
import { loanQueriesToken } from '@/features/loans/application/loan-queries';
import { InsuranceChoice } from '@/features/loans/data/loan-records';
import { askForReviewAfter } from '@/features/review/application/review-prompter';
import { datePickerToken, type DatePickRequest } from '@/platform/date-picker/date-picker';
import { documentPickerToken } from '@/platform/documents/document-picker';

const ANY_FILE = ['*/*'] as const;
const UNREADABLE = 'We could not read that file. Please pick it again.';

export type InsuranceFlowActions = Readonly<{
  state: InsuranceFlowState;
  update: (change: (state: InsuranceFlowState) => InsuranceFlowState) => void;
  /** The bottom button. */
  next: () => Promise<void>;
  /** The header's back; the system's back comes the same way. */
  back: () => void;
  changeCover: () => void;
  pickDate: (
    request: DatePickRequest,
    write: (state: InsuranceFlowState, date: Date) => InsuranceFlowState,
  ) => Promise<void>;
  pickDocument: (kind: string) => Promise<void>;
}>;

/**
 * The insurance flow's state and actions. The state lives as long as the screen; a send or a
 * pick that lands after the screen has gone changes nothing.
 */
export function useInsuranceFlow(
  options: InsuranceOptions,
  close: () => void,
  today: () => Date,
): InsuranceFlowActions {
  const container = useContainer();
  const repository = useService(insuranceRepositoryToken);
  const keys = useService(idempotencyKeysToken);
  const documents = useService(documentPickerToken);
  const dates = useService(datePickerToken);
  const queries = useService(insuranceQueriesToken);
  const enquiries = useService(loanQueriesToken);
  const isShown = useMounted();
  const [state, setState] = useState<InsuranceFlowState>(initialInsuranceFlow);
  const current = useRef(state);
  current.current = state;
  // One key per request: a send of the same answers again (after a failure) reuses it, so the
  // server stores the lead once; changed answers are a new request with a new key.
  const sendKey = useRef<Readonly<{ body: string; key: string }> | undefined>(undefined);

  const apply = useCallback((next: InsuranceFlowState) => {
    current.current = next;
    setState(next);
  }, []);

  const update = useCallback(
    (change: (s: InsuranceFlowState) => InsuranceFlowState) => apply(change(current.current)),
    [apply],
  );

  /** Every picked file, one after another; a failure is noted and never undoes the request. */
  const uploadAll = useCallback(
    async (s: InsuranceFlowState, leadId: number) => {
      const uploaded: string[] = [];
      const failed: string[] = [];
      if (!classify(s.cover, options).motor) return { uploaded, failed };
      for (const file of s.documents) {
        const label = InsuranceChoice.labelOf(options.documentKinds, file.kind);
        try {
          await repository.uploadDocument(leadId, file.kind, file.bytes, file.fileName);
          uploaded.push(label);
        } catch {
          failed.push(label);
        }
        if (!isShown()) break;
      }
      return { uploaded, failed };
    },
    [isShown, options, repository],
  );

  const send = useCallback(
    async (s: InsuranceFlowState) => {
      const body = leadBody(s, options);
      const text = JSON.stringify(body);
      const key = sendKey.current?.body === text ? sendKey.current.key : keys.next();
      sendKey.current = { body: text, key };
      apply({ ...s, busy: true, uploadedLabels: [], failedLabels: [] });
      let result;
      try {
        result = (await repository.submit(body, key)).request;
      } catch (e) {
        if (!isShown()) return;
        apply({ ...current.current, busy: false, error: ApiError.describe(e) });
        return;
      }
      if (!isShown()) return;
      sendKey.current = undefined;
      const { uploaded, failed } = await uploadAll(s, result.id);
      if (!isShown()) return;
      void queries.refreshRequests();
      // Insurance requests are listed among every enquiry too.
      void enquiries.refreshEnquiries();
      apply({
        ...current.current,
        busy: false,
        result,
        step: DONE_STEP,
        uploadedLabels: uploaded,
        failedLabels: failed,
      });
      void askForReviewAfter(container);
    },
    [apply, container, isShown, keys, enquiries, options, queries, repository, uploadAll],
  );

  const next = useCallback(async () => {
    const s = current.current;
    if (s.busy) return;
    const move = nextMove(s, options, today());
    if (move.kind === 'send') await send(move.state);
    else apply(move.state);
  }, [apply, options, send, today]);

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

  const changeCover = useCallback(() => {
    const s = current.current;
    if (!s.busy) apply({ ...s, step: 0, error: undefined });
  }, [apply]);

  const pickDate = useCallback(
    async (
      request: DatePickRequest,
      write: (s: InsuranceFlowState, date: Date) => InsuranceFlowState,
    ) => {
      const date = await dates.pick(request);
      if (date === undefined || !isShown()) return;
      apply({ ...write(current.current, date), error: undefined });
    },
    [apply, dates, isShown],
  );

  const pickDocument = useCallback(
    async (kind: string) => {
      const picked = await documents.pick(ANY_FILE);
      if (picked === undefined || !isShown()) return;
      // Refused before anything is read; a size the device cannot tell is checked once read.
      if (isTooLarge(picked.size)) {
        apply({ ...current.current, error: InsuranceTexts.tooLarge });
        return;
      }
      let bytes: Uint8Array;
      try {
        bytes = await picked.read();
      } catch {
        if (isShown()) apply({ ...current.current, error: UNREADABLE });
        return;
      }
      if (!isShown()) return;
      if (isTooLarge(bytes.length)) {
        apply({ ...current.current, error: InsuranceTexts.tooLarge });
        return;
      }
      apply(withDocument(current.current, { kind, bytes, fileName: picked.name }));
    },
    [apply, documents, isShown],
  );

  return { state, update, next, back, changeCover, pickDate, pickDocument };
}
