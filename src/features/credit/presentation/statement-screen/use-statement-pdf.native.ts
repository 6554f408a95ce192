import { useCallback } from 'react';

import { useService } from '@/core/components/container-context';
import { Dates } from '@/core/utils/dates';
import { statementHtml } from '@/features/credit/application/statement-html';
import type { CreditStatementData } from '@/features/credit/data/statement-records';
import { pdfPrintToken } from '@/platform/pdf-print/pdf-print';

/**
 * The statement as PDF bytes on the phone: printed from a web page by the system's print engine.
 * The Android bundle is one file, so a PDF library would weigh on every start; this way it
 * carries none.
 */
export function useStatementPdf(): (statement: CreditStatementData) => Promise<Uint8Array> {
  const pdfPrint = useService(pdfPrintToken);
  return useCallback(
    (statement) =>
      pdfPrint.print(statementHtml(statement, { now: new Date(), day: (d) => Dates.full(d) })),
    [pdfPrint],
  );
}
