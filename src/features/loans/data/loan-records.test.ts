import { describe, expect, it } from 'vitest';

import { DecodeError } from '@/core/network/json';

import { ChargeStart, Enquiry, InsuranceChoice, LoanCharge, LoanOptions } from './loan-records';

describe('InsuranceChoice', () => {
  it('keeps the well-formed choices in order and skips the rest', () => {
    expect(
      InsuranceChoice.listFrom([
        { value: 'home', label: 'Home loan' },
        { value: 1, label: 'One' },
        'gold',
        { value: 'gold' },
        null,
        { value: 'gold', label: 'Gold loan', extra: true },
      ]),
    ).toEqual([
      { value: 'home', label: 'Home loan' },
      { value: 'gold', label: 'Gold loan' },
    ]);
  });

  it.each([undefined, null, 'x', { value: 'a', label: 'b' }])('reads %j as no choices', (json) => {
    expect(InsuranceChoice.listFrom(json)).toEqual([]);
  });

  it('shows "—" for a value the list does not have', () => {
    const choices = InsuranceChoice.listFrom([{ value: 'a', label: 'A' }]);
    expect(InsuranceChoice.labelOf(choices, 'a')).toBe('A');
    expect(InsuranceChoice.labelOf(choices, 'b')).toBe('—');
    expect(InsuranceChoice.labelOf(choices, undefined)).toBe('—');
  });
});

describe('LoanOptions', () => {
  it('takes defaults for everything missing or not a list', () => {
    expect(LoanOptions.fromJson({ types: 'home', banks: {} })).toEqual({
      intro: '',
      consentText: '',
      types: [],
      employment: [],
      banks: [],
      amountPresetsMinor: [],
      callTimes: [],
      languages: [],
    });
  });

  it('keeps text banks and numeric presets, truncated', () => {
    const options = LoanOptions.fromJson({
      banks: ['HDFC Bank', 3, null, 'Axis Bank'],
      amount_presets_minor: [5_000_000, 1_234_567.89, '10000000', -0],
    });
    expect(options.banks).toEqual(['HDFC Bank', 'Axis Bank']);
    expect(options.amountPresetsMinor).toEqual([5_000_000, 1_234_567, 0]);
  });

  it.each([
    ['intro', { intro: 5 }],
    ['consent text', { consent_text: true }],
    ['title', { title: ['Loan help'] }],
    ['payload', []],
  ])('fails on a %s of the wrong type', (_, json) => {
    expect(() => LoanOptions.fromJson(json)).toThrow(DecodeError);
  });
});

describe('Enquiry', () => {
  it('takes the defaults of an empty map', () => {
    expect(Enquiry.fromJson({})).toEqual({
      type: '',
      vehicleType: undefined,
      kind: 'loan',
      id: 0,
      reference: '',
      title: 'Enquiry',
      status: 'received',
      statusLabel: 'Request received',
      events: [],
      createdAt: undefined,
      amountMinor: undefined,
      bankName: undefined,
      interestRate: undefined,
      charge: undefined,
    });
  });

  it('takes the loan type over the insurance type, and the insurance keys when alone', () => {
    expect(
      Enquiry.fromJson({ loan_type: 'home', insurance_type: 'health', title: 'Home loan' }),
    ).toMatchObject({ type: 'home', title: 'Home loan' });
    expect(
      Enquiry.fromJson({
        kind: 'insurance',
        loan_type: null,
        insurance_type: 'motor',
        insurance_type_label: 'Motor insurance',
        vehicle_type: 'bike',
      }),
    ).toMatchObject({
      kind: 'insurance',
      type: 'motor',
      title: 'Motor insurance',
      vehicleType: 'bike',
    });
  });

  it('keeps only timeline events with a text label; an unreadable time is no time', () => {
    const enquiry = Enquiry.fromJson({
      timeline: [
        { label: 7, at: '2025-03-20T10:00:00Z' },
        'Received',
        { label: 'Call booked', at: 'soon' },
      ],
    });
    expect(enquiry.events).toEqual([{ label: 'Call booked', at: undefined }]);
  });

  it('reads the facts and the creation time', () => {
    const enquiry = Enquiry.fromJson({
      id: 42.9,
      amount_minor: 10_000_000,
      bank_name: 'HDFC Bank',
      interest_rate: 10.5,
      created_at: '2025-03-20T10:00:00Z',
    });
    expect(enquiry).toMatchObject({ id: 42, amountMinor: 10_000_000, interestRate: 10.5 });
    expect(enquiry.createdAt?.toISOString()).toBe('2025-03-20T10:00:00.000Z');
    expect(Enquiry.fromJson({ created_at: 'yesterday' }).createdAt).toBeUndefined();
  });

  it.each([
    ['"charge": "yes" is no charge', 'yes', undefined],
    [
      '"charge": {} is a free unpaid charge refundable for 60 days',
      {},
      { amountMinor: 0, paid: false, refunded: false, refundDays: 60, refundableUntil: undefined },
    ],
  ])('%s', (_, charge, expected) => {
    expect(Enquiry.fromJson({ charge }).charge).toEqual(expected);
  });

  it.each([
    ['an id as text', { id: '7' }],
    ['a rate as text', { interest_rate: '10.5' }],
    ['a timeline that is a map', { timeline: {} }],
    ['a creation time as a number', { created_at: 1742464800000 }],
    ['a paid flag as text', { charge: { paid: 'true' } }],
    ['a paid time as a number', { charge: { paid_at: 1 } }],
    ['an event time as a number', { timeline: [{ label: 'Received', at: 1742464800000 }] }],
    ['an event time as a map', { timeline: [{ label: 'Received', at: {} }] }],
  ])('fails on %s', (_, json) => {
    expect(() => Enquiry.fromJson(json)).toThrow(DecodeError);
  });

  it('lists the map elements of "data" and skips the rest; missing is none', () => {
    expect(Enquiry.listFrom([{ id: 1 }, 'x', null, { id: 2 }]).map((e) => e.id)).toEqual([1, 2]);
    expect(Enquiry.listFrom(undefined)).toEqual([]);
    expect(() => Enquiry.listFrom({})).toThrow(DecodeError);
  });
});

describe('LoanCharge', () => {
  it('reads a paid charge with its refund date', () => {
    expect(
      LoanCharge.fromJson({
        amount_minor: 99_900,
        paid: true,
        refund_days: 30,
        paid_at: '2025-03-20T10:00:00Z',
        refundable_until: '2025-04-19T10:00:00Z',
      }),
    ).toMatchObject({ amountMinor: 99_900, paid: true, refundDays: 30 });
  });
});

describe('ChargeStart', () => {
  it('reads the order from the top level; no session is not live', () => {
    expect(ChargeStart.fromJson({ order_id: 'ord_1', status: 'paid' })).toEqual({
      order: { orderId: 'ord_1', paymentSessionId: undefined, isLive: false },
      status: 'paid',
    });
    expect(
      ChargeStart.fromJson({ order_id: 'ord_2', payment_session_id: 'ps_2', amount_minor: 1.5 }),
    ).toEqual({
      order: { orderId: 'ord_2', paymentSessionId: 'ps_2', isLive: true },
      status: 'pending',
    });
  });

  it.each([
    ['no order id', {}],
    ['an amount as text', { order_id: 'ord_1', amount_minor: '999' }],
    ['a status as a number', { order_id: 'ord_1', status: 1 }],
  ])('fails on %s', (_, json) => {
    expect(() => ChargeStart.fromJson(json)).toThrow(DecodeError);
  });
});
