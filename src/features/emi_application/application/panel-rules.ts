import { Money } from '@/core/utils/money';
import type { CouponQuote } from '@/features/coupons/data/coupon-quote';
import {
  ApplicationStatus,
  DocumentStatus,
  type EmiApplicationState,
  EmiDocument as Doc,
  type EmiDocument,
  type MembershipOutcome,
  MembershipPayment,
} from '@/features/emi_application/data/emi-application-records';

/** The step the user is on: 0 before applying (or after a rejection) up to 4 once approved. */
export function currentStep(standing: EmiApplicationState): number {
  switch (standing.application?.status) {
    case ApplicationStatus.paymentPending:
      return 1;
    case ApplicationStatus.kycPending:
      return 2;
    case ApplicationStatus.underReview:
    case ApplicationStatus.documentsRequested:
      return 3;
    case ApplicationStatus.approved:
      return 4;
    default:
      return 0;
  }
}

const VERIFY_KYC_ROW = 2;

export type StepRow = Readonly<{
  title: string;
  line: string;
  state: 'done' | 'current' | 'later';
}>;

export function stepRows(standing: EmiApplicationState): StepRow[] {
  const current = currentStep(standing);
  const fee = standing.membership.feeMinor;
  const rows: Array<Omit<StepRow, 'state'>> = [
    { title: 'Apply', line: 'Tell us you want EMI Support.' },
    {
      title: 'Become a Member',
      line: fee < 1 ? 'No fee right now.' : `A one-time ${Money.rupees(fee)} fee.`,
    },
    { title: 'Verify KYC', line: 'PAN, Aadhaar and your bank account.' },
    { title: 'We review', line: 'We may ask for a document or two.' },
    { title: 'Get your limit', line: 'Draw to your bank when an EMI is due.' },
  ];
  return rows.map((row, i) => ({
    ...row,
    // KYC done before applying or paying is done all the same: its row never waits its turn.
    state:
      i < current || (i === VERIFY_KYC_ROW && standing.kycVerified)
        ? 'done'
        : i === current
          ? 'current'
          : 'later',
  }));
}

/** Which body the panel shows under the steps. */
export type PanelBody =
  | 'verifyKycFirst'
  | 'payMembership'
  | 'kycPending'
  | 'underReview'
  | 'documentsRequested'
  | 'rejected'
  | 'apply';

export function panelBody(standing: EmiApplicationState): PanelBody {
  const { application } = standing;
  if (!standing.kycVerified && application === undefined && !standing.canApply) {
    return 'verifyKycFirst';
  }
  switch (application?.status) {
    case ApplicationStatus.paymentPending:
      return 'payMembership';
    case ApplicationStatus.kycPending:
      return 'kycPending';
    case ApplicationStatus.underReview:
      return 'underReview';
    case ApplicationStatus.documentsRequested:
      return 'documentsRequested';
    case ApplicationStatus.rejected:
      return 'rejected';
    default:
      // No application, or one the panel has no words for (an approval whose line is not there yet).
      return 'apply';
  }
}

export function membershipTerms(kycVerified: boolean): string {
  return kycVerified
    ? 'Your application is ready. Become a member to send it for review. The fee is paid once and is not refunded if the application is not approved.'
    : 'Your application is ready. Become a member, then verify your KYC (PAN, Aadhaar and bank) to send it for review. The fee is paid once and is not refunded if KYC or the application does not go through.';
}

export function payButtonLabel(feeMinor: number, coupon: CouponQuote | undefined): string {
  if (coupon === undefined) return `Pay ${Money.rupees(feeMinor)} and become a member`;
  if (coupon.payableMinor === 0) return 'Become a member for free';
  return `Pay ${Money.rupees(coupon.payableMinor)} and become a member`;
}

/** The line under "Apply for EMI Support". */
export function applyHint(standing: EmiApplicationState): string {
  const { feeMinor, paid } = standing.membership;
  return !paid && feeMinor !== 0
    ? `After applying you become a member for a one-time ${Money.rupees(feeMinor)} (not refundable).`
    : 'Only upcoming EMIs are supported, never one that is already overdue.';
}

export type DocumentLook = Readonly<{
  word: string;
  tone: 'info' | 'success' | 'danger' | 'warning';
}>;

export function documentLook(doc: EmiDocument): DocumentLook {
  switch (doc.status) {
    case DocumentStatus.uploaded:
      return { word: 'UPLOADED', tone: 'info' };
    case DocumentStatus.accepted:
      return { word: 'ACCEPTED', tone: 'success' };
    case DocumentStatus.rejected:
      return { word: 'SEND AGAIN', tone: 'danger' };
    default:
      return { word: 'NEEDED', tone: 'warning' };
  }
}

export function uploadLabel(doc: EmiDocument): string | undefined {
  if (!Doc.needsUpload(doc)) return undefined;
  return doc.status === DocumentStatus.rejected ? 'Upload again' : 'Upload';
}

/** What the screen says after a membership payment; "paid" is the success overlay. */
export type PaymentReport =
  | Readonly<{ kind: 'overlay'; title: string; message: string }>
  | Readonly<{ kind: 'explain'; title: string; message: string }>
  | Readonly<{ kind: 'info'; message: string }>
  | Readonly<{ kind: 'error'; message: string }>;

export function paymentReport(outcome: MembershipOutcome): PaymentReport {
  switch (outcome.status) {
    case MembershipPayment.paid:
      return {
        kind: 'overlay',
        title: 'Welcome, member',
        message: 'Your application is now with our team.',
      };
    case MembershipPayment.pending:
      return {
        kind: 'explain',
        title: 'Confirming your payment',
        message:
          'We are confirming the payment with the bank. This page updates on its own; pull down to refresh.',
      };
    case MembershipPayment.abandoned:
      return {
        kind: 'info',
        message: 'Payment not completed. You can try again whenever you are ready.',
      };
    case MembershipPayment.failed:
      return {
        kind: 'error',
        message: outcome.message ?? 'The payment did not go through. Please try again.',
      };
  }
}
