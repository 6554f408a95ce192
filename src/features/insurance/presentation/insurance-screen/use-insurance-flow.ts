/*
 * Connects the insurance answers to the shared lead-form flow and adds the two pickers. A send
 * first submits the request, then uploads the files under the id that came back, and finally puts
 * the request and the upload results into the state. The pickers wait for the user and then write
 * through the same `update` as the questions do.
 */
import { useCallback, useMemo } from 'react';

import { useContainer, useService } from '@/core/components/container-context';
import { type LeadFlowActions, useLeadFlow } from '@/core/components/lead-form/use-lead-flow';
import { useMounted } from '@/core/hooks/use-mounted';
import { DOCUMENT_TYPES, readPickedFile } from '@/core/network/upload-files';
import { classify } from '@/features/insurance/application/insurance-cover';
import { insuranceDraft } from '@/features/insurance/application/insurance-draft';
import {
  initialInsuranceFlow,
  INSURANCE_STEPS,
  type InsuranceFlowState,
  leadBody,
  withDocument,
  withRefusedDocument,
} from '@/features/insurance/application/insurance-flow';
import { insuranceQueriesToken } from '@/features/insurance/application/insurance-queries';
import type { InsuranceOptions } from '@/features/insurance/data/insurance-records';
import { insuranceRepositoryToken } from '@/features/insurance/data/insurance-repository';
import { loanQueriesToken } from '@/features/loans/application/loan-queries';
import { InsuranceChoice } from '@/features/loans/data/loan-records';
import { askForReviewAfter } from '@/features/review/application/review-prompter';
import { datePickerToken, type DatePickRequest } from '@/platform/date-picker/date-picker';
import { documentPickerToken } from '@/platform/documents/document-picker';

export type InsuranceFlowActions = LeadFlowActions<InsuranceFlowState> &
  Readonly<{
    /**
     * `write` receives the state at the time of writing, not the one from when the picker was
     * opened, so it should build on its argument.
     */
    pickDate: (
      request: DatePickRequest,
      write: (state: InsuranceFlowState, date: Date) => InsuranceFlowState,
    ) => Promise<void>;
    pickDocument: (kind: string) => Promise<void>;
  }>;

/**
 * The insurance flow's state and actions: the lead form's, with the date and document pickers.
 * A send or a pick that lands after the screen has gone changes nothing.
 */
export function useInsuranceFlow(
  options: InsuranceOptions,
  close: () => void,
  today: () => Date,
): InsuranceFlowActions {
  const container = useContainer();
  const repository = useService(insuranceRepositoryToken);
  const documents = useService(documentPickerToken);
  const dates = useService(datePickerToken);
  const queries = useService(insuranceQueriesToken);
  const enquiries = useService(loanQueriesToken);
  const isShown = useMounted();
  // Rebuilt only when `options` changes identity, so other renders pass the same draft object on
  // to the flow.
  const draft = useMemo(() => insuranceDraft(options), [options]);

  /** Every picked file, one after another; a failure is noted and never undoes the request. */
  const uploadAll = async (s: InsuranceFlowState, leadId: number, shown: () => boolean) => {
    const uploaded: string[] = [];
    const failed: string[] = [];
    // Files are sent for motor covers only, even if the state still holds some.
    if (!classify(s.cover, options).motor) return { uploaded, failed };
    for (const file of s.documents) {
      const label = InsuranceChoice.labelOf(options.documentKinds, file.kind);
      // The `try` wraps a single file, so the loop goes on after a failure: if the second of three
      // fails, two labels land in `uploaded` and one in `failed`.
      try {
        await repository.uploadDocument(leadId, file.kind, file.bytes, file.fileName);
        uploaded.push(label);
      } catch {
        failed.push(label);
      }
      // Checked after the file is recorded. Files not yet reached when the screen goes appear in
      // neither list.
      if (!shown()) break;
    }
    return { uploaded, failed };
  };

  const flow = useLeadFlow({
    steps: INSURANCE_STEPS,
    initial: initialInsuranceFlow,
    // Calls `today()` each time the context is asked for, so a flow left open past midnight gets
    // the new date.
    context: () => ({ options, today: today() }),
    send: {
      body: (s) => leadBody(s, options),
      submit: async (body, key, s, shown) => {
        // Has to finish before any upload, because the files are attached by the request's id.
        const { request } = await repository.submit(body, key);
        // The request already exists by now; leaving early skips just the uploads and returns the
        // same shape with empty lists.
        if (!shown()) return { request, uploaded: [], failed: [] };
        return { request, ...(await uploadAll(s, request.id, shown)) };
      },
      landed: (s, { request, uploaded, failed }) => ({
        ...s,
        result: request,
        uploadedLabels: uploaded,
        failedLabels: failed,
      }),
      after: () => {
        void queries.refreshRequests();
        // Insurance requests are listed among every enquiry too.
        void enquiries.refreshEnquiries();
        void askForReviewAfter(container);
      },
    },
    close,
    draft,
  });
  const { update } = flow;

  const pickDate = useCallback(
    async (
      request: DatePickRequest,
      write: (s: InsuranceFlowState, date: Date) => InsuranceFlowState,
    ) => {
      const date = await dates.pick(request);
      if (date === undefined || !isShown()) return;
      // The error is cleared last, so this wins over whatever `write` returned.
      update((s) => ({ ...write(s, date), error: undefined }));
    },
    [dates, isShown, update],
  );

  const pickDocument = useCallback(
    async (kind: string) => {
      const picked = await documents.pick(DOCUMENT_TYPES);
      if (picked === undefined || !isShown()) return;
      const file = await readPickedFile(picked);
      // Reading the file is a second wait, during which the screen may also have gone, so the
      // check is repeated.
      if (!isShown()) return;
      if (file.kind === 'refused') update((s) => withRefusedDocument(s, kind, file.message));
      else update((s) => withDocument(s, { kind, bytes: file.bytes, fileName: picked.name }));
    },
    [documents, isShown, update],
  );

  return { ...flow, pickDate, pickDocument };
}
