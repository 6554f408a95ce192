import { useCallback } from 'react';

import { Dates } from '@/core/utils/dates';
import type { CreditStatementData } from '@/features/credit/data/statement-records';

/**
 * The statement as PDF bytes, in the browser (and plain Node): drawn with the PDF library, a
 * large chunk that few visits need, so it loads with the first download. The browser saves the
 * bytes as a file at once, with no print dialog in between.
 */
export function useStatementPdf(): (statement: CreditStatementData) => Promise<Uint8Array> {
  return useCallback(async (statement) => {
    const { StatementPdf } = await import('@/features/credit/application/statement-pdf');
    return StatementPdf.build(statement, { now: new Date(), day: (d) => Dates.full(d) });
  }, []);
}
