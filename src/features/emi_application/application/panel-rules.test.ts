import { describe, expect, it } from 'vitest';

import { CouponQuote } from '@/features/coupons/data/coupon-quote';
import {
  EmiApplicationState,
  EmiDocument,
} from '@/features/emi_application/data/emi-application-records';
import { emiStandingAt as withStatus } from '@/test/builders/emi-application';

import {
  currentStep,
  documentLook,
  panelBody,
  payButtonLabel,
  paymentReport,
  stepRows,
  uploadLabel,
} from './panel-rules';

describe('panel rules', () => {
  it.each([
    [null, 0, 'apply'],
    ['payment_pending', 1, 'payMembership'],
    ['kyc_pending', 2, 'kycPending'],
    ['under_review', 3, 'underReview'],
    ['documents_requested', 3, 'documentsRequested'],
    ['approved', 4, 'apply'],
    ['rejected', 0, 'rejected'],
    ['on_hold', 0, 'apply'],
  ])('status %s is step %i with the %s body', (status, step, body) => {
    expect(currentStep(withStatus(status))).toBe(step);
    expect(panelBody(withStatus(status))).toBe(body);
  });

  it.each<[string | null, boolean, string]>([
    [null, false, 'current later later later later'],
    [null, true, 'current later done later later'],
    ['payment_pending', false, 'done current later later later'],
    ['payment_pending', true, 'done current done later later'],
    ['kyc_pending', false, 'done done current later later'],
    ['under_review', true, 'done done done current later'],
  ])('the steps of %s with KYC verified %s: %s', (status, kycVerified, states) => {
    const rows = stepRows(withStatus(status, { kyc_verified: kycVerified }));
    expect(rows.map((r) => r.state).join(' ')).toBe(states);
    expect(rows[2]?.title).toBe('Verify KYC');
  });

  it.each([
    [{ kyc_verified: false, can_apply: false }, 'verifyKycFirst'],
    [{ kyc_verified: false, can_apply: true }, 'apply'],
    [{ kyc_verified: true, can_apply: false }, 'apply'],
  ])('without an application, %j shows %s', (json, body) => {
    expect(panelBody(EmiApplicationState.fromJson(json))).toBe(body);
  });

  it.each<[CouponQuote | undefined, string]>([
    [undefined, 'Pay ₹299.00 and become a member'],
    [
      CouponQuote.fromJson({ code: 'SAVE10', payable_minor: 26910 }),
      'Pay ₹269.10 and become a member',
    ],
    [CouponQuote.fromJson({ code: 'FREE', payable_minor: 0 }), 'Become a member for free'],
  ])('the pay button with %o reads %s', (coupon, label) => {
    expect(payButtonLabel(29900, coupon)).toBe(label);
  });

  it.each([
    ['requested', 'NEEDED', 'warning', 'Upload'],
    ['uploaded', 'UPLOADED', 'info', undefined],
    ['accepted', 'ACCEPTED', 'success', undefined],
    ['rejected', 'SEND AGAIN', 'danger', 'Upload again'],
    ['lost', 'NEEDED', 'warning', undefined],
  ])('a %s document reads %s in the %s tone, action %s', (status, word, tone, action) => {
    const doc = EmiDocument.fromJson({ id: 1, status });
    expect(documentLook(doc)).toEqual({ word, tone });
    expect(uploadLabel(doc)).toBe(action);
  });

  it('reports a failed payment with its own message or the default one', () => {
    expect(paymentReport({ status: 'failed', message: 'Card declined' })).toEqual({
      kind: 'error',
      message: 'Card declined',
    });
    expect(paymentReport({ status: 'failed' })).toEqual({
      kind: 'error',
      message: 'The payment did not go through. Please try again.',
    });
  });
});
