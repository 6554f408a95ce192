import { describe, expect, it } from 'vitest';

import { LoanLook } from '@/core/components/lead-form/lead-looks';
import { LoanCharge } from '@/features/loans/data/loan-records';
import { enquiry } from '@/test/builders/loans';

import {
  chargeBanner,
  chargeOffer,
  enquirySubline,
  eventTime,
  factsLine,
  isHighlighted,
  payLabel,
  rateText,
  statusLook,
  timelineRows,
} from './enquiry-words';

describe('an enquiry card', () => {
  it.each([
    ['closed', 'Closed', true],
    ['received', 'Received', false],
    ['eligible', 'In progress', false],
    ['with_banks', 'In progress', false],
  ])('status "%s" reads "%s"', (status, label, closed) => {
    expect(statusLook(enquiry({ status }))).toEqual({ label, closed });
  });

  it.each([
    [10, '10% p.a.'],
    [10.5, '10.50% p.a.'],
    [9.125, '9.13% p.a.'],
    [1.005, '1.01% p.a.'],
    [0, '0% p.a.'],
  ])('a rate of %d reads %s', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });

  it('joins the known facts, and has none without them', () => {
    const full = enquiry({
      amount_minor: 10_000_000,
      bank_name: 'HDFC Bank',
      interest_rate: 10,
    });
    expect(factsLine(full, LoanLook.amount)).toBe('₹1 lakh · HDFC Bank · 10% p.a.');
    expect(factsLine(enquiry({ bank_name: '' }), LoanLook.amount)).toBeUndefined();
  });

  it('puts the reference and the day under the title', () => {
    const at = new Date(2025, 2, 20, 10, 0);
    expect(enquirySubline(enquiry({ reference: 'LN-1', created_at: at.toISOString() }))).toBe(
      'LN-1 · 20 Mar 2025',
    );
    expect(enquirySubline(enquiry({ created_at: at.toISOString() }))).toBe('20 Mar 2025');
    expect(enquirySubline(enquiry({}))).toBe('');
  });

  it.each([
    [new Date(2025, 2, 20, 0, 5), '20 Mar 2025, 12:05 am'],
    [new Date(2025, 2, 20, 12, 0), '20 Mar 2025, 12:00 pm'],
    [new Date(2025, 2, 20, 23, 59), '20 Mar 2025, 11:59 pm'],
    [new Date(2025, 2, 20, 9, 7), '20 Mar 2025, 9:07 am'],
  ])('an event at %s reads "%s"', (at, text) => {
    expect(eventTime(at)).toBe(text);
  });

  it('shows the status label in place of an empty timeline', () => {
    expect(timelineRows(enquiry({ status_label: 'With the banks' }))).toEqual([
      { label: 'With the banks', time: undefined },
    ]);
  });

  it('highlights only the loan enquiry with the id', () => {
    const loan = enquiry({ id: 5 });
    const insurance = enquiry({ id: 5, kind: 'insurance' });
    expect(isHighlighted(loan, 5)).toBe(true);
    expect(isHighlighted(insurance, 5)).toBe(false);
    expect(isHighlighted(loan, undefined)).toBe(false);
    expect(isHighlighted(loan, 6)).toBe(false);
  });
});

describe('the processing charge', () => {
  const charge = (json: Record<string, unknown>) =>
    LoanCharge.fromJson({ amount_minor: 99_900, ...json });

  it('shows only the refund when paid and refunded', () => {
    expect(chargeBanner(charge({ paid: true, refunded: true }))).toMatchObject({
      kind: 'refunded',
      title: 'Processing charge refunded',
    });
  });

  it('tells until when a paid charge is refundable', () => {
    const until = new Date(2025, 4, 19, 10, 0).toISOString();
    expect(chargeBanner(charge({ paid: true, refundable_until: until }))).toEqual({
      kind: 'paid',
      title: 'Processing charge of ₹999.00 paid',
      message: 'Refundable until 19 May 2025 if your loan does not go ahead.',
    });
    expect(chargeBanner(charge({ paid: true }))?.message).toBe(
      'Refundable if your loan does not go ahead.',
    );
  });

  it('offers an unpaid charge', () => {
    expect(chargeBanner(charge({}))).toBeUndefined();
    expect(chargeOffer(charge({ refund_days: 45 }))).toBe(
      'To take your application to the banks, pay a one-time processing charge of ₹999.00. It is refunded if your loan does not go ahead within 45 days.',
    );
    expect(payLabel(89_900)).toBe('Pay ₹899.00');
    expect(payLabel(0)).toBe('Continue for free');
  });
});
