import { Dates } from '@/core/utils/dates';
import { Money } from '@/core/utils/money';
import { decimalOfNumber, roundHalfAwayFromZero } from '@/core/utils/rounding';
import { type Enquiry, EnquiryKind, type LoanCharge } from '@/features/loans/data/loan-records';

/*
 * What the enquiries list says about an enquiry and its processing charge, as plain rules.
 */

export const EnquiryTexts = {
  title: 'My enquiries',
  emptyTitle: 'No enquiries yet',
  emptyMessage: 'Ask about a loan or insurance and follow every step here.',
  findLoan: 'Find a loan',
  eligible: 'Good news — you are eligible',
  refundedTitle: 'Processing charge refunded',
  refundedMessage:
    'The refund goes back to the account you paid from, usually within 5–7 working days.',
  free: 'Continue for free',
  paidTitle: 'Payment received',
  paidMessage: 'Our team will take your loan forward with the banks.',
  pending:
    'We are confirming your payment with the bank. This page updates on its own; pull down to refresh.',
  abandoned: 'Payment not completed. You can try again whenever you are ready.',
  failed: 'The payment did not go through. Please try again.',
} as const;

export type StatusLook = Readonly<{ label: string; closed: boolean }>;

export function isClosed(enquiry: Enquiry): boolean {
  return enquiry.status === 'closed';
}

/** The status pill: three words only, whatever the server's status. */
export function statusLook(enquiry: Enquiry): StatusLook {
  if (isClosed(enquiry)) return { label: 'Closed', closed: true };
  if (enquiry.status === 'received') return { label: 'Received', closed: false };
  return { label: 'In progress', closed: false };
}

/** The line under the title: the reference and the day it was made, when known. */
export function enquirySubline(enquiry: Enquiry): string {
  const parts: string[] = [];
  if (enquiry.reference !== '') parts.push(enquiry.reference);
  if (enquiry.createdAt !== undefined) parts.push(Dates.full(enquiry.createdAt));
  return parts.join(' · ');
}

/** "10% p.a." for a whole rate, "10.50% p.a." for one with a fraction. */
export function rateText(rate: number): string {
  if (Number.isInteger(rate)) return `${rate}% p.a.`;
  const d = decimalOfNumber(rate);
  const hundredths = roundHalfAwayFromZero(d.numerator * 100n, d.denominator);
  const sign = hundredths < 0n ? '-' : '';
  const abs = hundredths < 0n ? -hundredths : hundredths;
  return `${sign}${abs / 100n}.${String(abs % 100n).padStart(2, '0')}% p.a.`;
}

/** The facts line, or undefined when no fact is known. */
export function factsLine(enquiry: Enquiry, amount: (minor: number) => string): string | undefined {
  const facts: string[] = [];
  if (enquiry.amountMinor !== undefined) facts.push(amount(enquiry.amountMinor));
  if (enquiry.bankName !== undefined && enquiry.bankName !== '') facts.push(enquiry.bankName);
  if (enquiry.interestRate !== undefined) facts.push(rateText(enquiry.interestRate));
  return facts.length > 0 ? facts.join(' · ') : undefined;
}

/** "5 Mar 2025, 12:05 am": a 12-hour clock where midnight and noon are 12. */
export function eventTime(at: Date): string {
  const hours = at.getHours();
  const h = hours % 12 === 0 ? 12 : hours % 12;
  const mm = String(at.getMinutes()).padStart(2, '0');
  return `${Dates.full(at)}, ${h}:${mm} ${hours < 12 ? 'am' : 'pm'}`;
}

export type TimelineRow = Readonly<{ label: string; time: string | undefined }>;

/** The timeline's rows; an enquiry without events shows its status label in their place. */
export function timelineRows(enquiry: Enquiry): readonly TimelineRow[] {
  if (enquiry.events.length === 0) return [{ label: enquiry.statusLabel, time: undefined }];
  return enquiry.events.map((e) => ({
    label: e.label,
    time: e.at === undefined ? undefined : eventTime(e.at),
  }));
}

/** Only a loan enquiry can be the one the loan flow just sent. */
export function isHighlighted(enquiry: Enquiry, highlight: number | undefined): boolean {
  return highlight !== undefined && enquiry.kind === EnquiryKind.loan && enquiry.id === highlight;
}

export type ChargeBanner = Readonly<{ kind: 'refunded' | 'paid'; title: string; message: string }>;

/** The banner of a settled charge; undefined while it is still to be paid. A refund wins over paid. */
export function chargeBanner(charge: LoanCharge): ChargeBanner | undefined {
  if (charge.refunded) {
    return {
      kind: 'refunded',
      title: EnquiryTexts.refundedTitle,
      message: EnquiryTexts.refundedMessage,
    };
  }
  if (!charge.paid) return undefined;
  return {
    kind: 'paid',
    title: `Processing charge of ${Money.rupees(charge.amountMinor)} paid`,
    message:
      charge.refundableUntil !== undefined
        ? `Refundable until ${Dates.full(charge.refundableUntil)} if your loan does not go ahead.`
        : 'Refundable if your loan does not go ahead.',
  };
}

export function chargeOffer(charge: LoanCharge): string {
  return `To take your application to the banks, pay a one-time processing charge of ${Money.rupees(charge.amountMinor)}. It is refunded if your loan does not go ahead within ${charge.refundDays} days.`;
}

/** The pay button's label for what is left to pay. */
export function payLabel(payableMinor: number): string {
  return payableMinor === 0 ? EnquiryTexts.free : `Pay ${Money.rupees(payableMinor)}`;
}
