import { useCallback } from 'react';

import { AppFeedback } from '@/core/components/app-feedback';
import { useService } from '@/core/components/container-context';
import { ExplainDialog } from '@/core/components/explain-dialog';
import { SuccessOverlay } from '@/core/components/success-overlay';
import { useMounted } from '@/core/hooks/use-mounted';
import { DOCUMENT_TYPES, readPickedFile } from '@/core/network/upload-files';
import { emiApplicationControllerToken } from '@/features/emi_application/application/emi-application-controller';
import { paymentReport } from '@/features/emi_application/application/panel-rules';
import type { EmiDocument } from '@/features/emi_application/data/emi-application-records';
import { KycScreen } from '@/features/kyc/presentation/kyc-screen/kyc-screen';
import { documentPickerToken } from '@/platform/documents/document-picker';

/** The KYC page's way on once everything is verified: back here, where the application goes on. */
const CONTINUE_APPLICATION = 'Continue to EMI Support';

export type ApplicationActions = Readonly<{
  completeKyc: () => Promise<void>;
  apply: () => Promise<void>;
  payMembership: (couponCode: string | undefined) => Promise<void>;
  upload: (document: EmiDocument) => Promise<void>;
}>;

/**
 * The application panel's actions as the screen that shows it runs them. Apply, the payment and
 * the upload hold the screen's busy flag while their request runs; KYC opens its own page, and
 * once it closes the application reloads together with `afterKyc`, whatever else the screen shows
 * that KYC changes (the credit line on the EMI Support tab).
 */
export function useApplicationActions(
  setBusy: (busy: boolean) => void,
  afterKyc: () => Promise<void>,
  openKyc: () => Promise<void> = () => KycScreen.open(CONTINUE_APPLICATION),
): ApplicationActions {
  const application = useService(emiApplicationControllerToken);
  const picker = useService(documentPickerToken);
  const isShown = useMounted();

  const apply = useCallback(async () => {
    setBusy(true);
    const message = await application.apply();
    if (!isShown()) return;
    setBusy(false);
    if (message !== undefined) AppFeedback.error(message);
  }, [application, isShown, setBusy]);

  const payMembership = useCallback(
    async (couponCode: string | undefined) => {
      setBusy(true);
      const outcome = await application.payMembership(couponCode);
      if (!isShown()) return;
      setBusy(false);
      const report = paymentReport(outcome);
      switch (report.kind) {
        case 'overlay':
          await SuccessOverlay.show(report.title, report.message);
          break;
        case 'explain':
          await ExplainDialog.show(report.title, report.message);
          break;
        case 'info':
          AppFeedback.info(report.message);
          break;
        case 'error':
          AppFeedback.error(report.message);
          break;
      }
    },
    [application, isShown, setBusy],
  );

  const upload = useCallback(
    async (document: EmiDocument) => {
      const picked = await picker.pick(DOCUMENT_TYPES);
      if (picked === undefined || !isShown()) return;
      const file = await readPickedFile(picked, () => setBusy(true));
      if (!isShown()) return;
      if (file.kind === 'refused') {
        setBusy(false);
        AppFeedback.error(file.message);
        return;
      }
      const message = await application.upload(document.id, file.bytes, picked.name);
      if (!isShown()) return;
      setBusy(false);
      if (message === undefined) AppFeedback.success(`${document.label} uploaded`);
      else AppFeedback.error(message);
    },
    [application, isShown, picker, setBusy],
  );

  const completeKyc = useCallback(async () => {
    await openKyc();
    if (!isShown()) return;
    await Promise.all([afterKyc(), application.refresh()]);
  }, [afterKyc, application, isShown, openKyc]);

  return { completeKyc, apply, payMembership, upload };
}
