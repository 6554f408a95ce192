import { useCallback, useEffect, useRef, useState } from 'react';

import { AppFeedback } from '@/core/components/app-feedback';
import { useService } from '@/core/components/container-context';
import { useMounted } from '@/core/hooks/use-mounted';
import { AsyncValue } from '@/core/utils/async-value';
import {
  type DayRange,
  statementFileName,
  statementRange,
} from '@/features/credit/application/statement-rules';
import { creditRepositoryToken } from '@/features/credit/data/credit-repository';
import type { CreditStatementData } from '@/features/credit/data/statement-records';
import { pdfShareToken } from '@/platform/sharing/pdf-share';

import { useStatementPdf } from './use-statement-pdf';

export const PDF_FAILED = 'Could not make the PDF. Please try again.';

/** The statement of the period chosen last, as its request stands. */
type StatementRequest = AsyncValue<CreditStatementData>;

/** The statement screen's state and actions: the period, the request shown, and sharing. */
export function useStatement() {
  const repository = useService(creditRepositoryToken);
  const share = useService(pdfShareToken);
  const statementPdf = useStatementPdf();
  const isShown = useMounted();
  const [months, setMonths] = useState(3);
  const [custom, setCustom] = useState<DayRange | undefined>(undefined);
  const [request, setRequest] = useState<StatementRequest>(AsyncValue.loading());
  const [sharing, setSharing] = useState(false);
  const sharingRef = useRef(false);
  // Only the newest request's answer is shown; an older one that lands late is dropped.
  const latest = useRef(0);

  const load = useCallback(
    async (range: DayRange) => {
      const id = ++latest.current;
      setRequest(AsyncValue.loading());
      try {
        const statement = await repository.statement(range.start, range.end);
        if (isShown() && latest.current === id) setRequest(AsyncValue.data(statement));
      } catch (e) {
        if (isShown() && latest.current === id) {
          setRequest(AsyncValue.error(e));
        }
      }
    },
    [repository, isShown],
  );

  useEffect(() => {
    void load(statementRange(3, undefined));
  }, [load]);

  const chooseMonths = useCallback(
    (n: number) => {
      setCustom(undefined);
      setMonths(n);
      void load(statementRange(n, undefined));
    },
    [load],
  );

  const chooseCustom = useCallback(
    (range: DayRange) => {
      setCustom(range);
      void load(range);
    },
    [load],
  );

  const retry = useCallback(
    () => void load(statementRange(months, custom)),
    [load, months, custom],
  );

  // The press reads the statement shown now, whichever render made its handler.
  const shownRef = useRef(request);
  shownRef.current = request;

  const sharePdf = useCallback(async () => {
    const statement = AsyncValue.valueOf(shownRef.current);
    if (statement === undefined || sharingRef.current) return;
    sharingRef.current = true;
    setSharing(true);
    try {
      const bytes = await statementPdf(statement);
      await share.sharePdf(bytes, statementFileName(statement));
    } catch {
      AppFeedback.error(PDF_FAILED);
    } finally {
      sharingRef.current = false;
      if (isShown()) setSharing(false);
    }
  }, [share, statementPdf, isShown]);

  return {
    months,
    custom,
    range: statementRange(months, custom),
    request,
    sharing,
    chooseMonths,
    chooseCustom,
    retry,
    sharePdf,
  };
}
