import { describe, expect, it } from 'vitest';

import { ApiError } from '@/core/network/api-error';
import { DecodeError } from '@/core/network/json';

import { KycCheck, KycOutcome, kycOutcomeOf, KycStatus } from './kyc-records';

function decodingFault(read: () => unknown): string {
  try {
    read();
  } catch (e) {
    expect(e).toBeInstanceOf(DecodeError);
    return ApiError.describe(e);
  }
  throw new Error('expected the record to fail');
}

const GENERIC = 'Something went wrong. Please try again.';

describe('KycStatus.fromJson', () => {
  it('takes every default from an empty map: pending, nothing verified, identity checks open', () => {
    expect(KycStatus.fromJson({})).toEqual(KycStatus.defaultStatus);
    expect(KycStatus.defaultStatus).toEqual({
      status: 'pending',
      panVerified: false,
      bankVerified: false,
      aadhaarVerified: false,
      aadhaarAvailable: false,
      identityChecksOpen: true,
      underReview: false,
      registeredName: undefined,
      accountLast4: undefined,
      bankName: undefined,
      accountName: undefined,
      numberLast4: undefined,
    });
  });

  it('reads a full status', () => {
    expect(
      KycStatus.fromJson({
        status: 'manual_review',
        identity_checks_open: false,
        pan: { verified: true, registered_name: 'RAVI KUMAR' },
        bank: {
          verified: true,
          account_last4: '1234',
          bank_name: 'Sandbox Bank',
          account_name: 'RAVI KUMAR',
        },
        aadhaar: { verified: true, available: true, number_last4: '9012' },
      }),
    ).toEqual({
      status: 'manual_review',
      underReview: true,
      identityChecksOpen: false,
      panVerified: true,
      registeredName: 'RAVI KUMAR',
      bankVerified: true,
      accountLast4: '1234',
      bankName: 'Sandbox Bank',
      accountName: 'RAVI KUMAR',
      aadhaarVerified: true,
      aadhaarAvailable: true,
      numberLast4: '9012',
    });
  });

  // Lenient readings: the value falls back, the record stands.
  it.each<[string, Record<string, unknown>, Partial<KycStatus>]>([
    ['"status" null is pending', { status: null }, { status: 'pending' }],
    ['another status is carried, without meaning', { status: 'verified' }, { underReview: false }],
    ['"identity_checks_open" missing is open', {}, { identityChecksOpen: true }],
    [
      '"identity_checks_open" null is open',
      { identity_checks_open: null },
      { identityChecksOpen: true },
    ],
    [
      '"identity_checks_open" "false" as text is open',
      { identity_checks_open: 'false' },
      { identityChecksOpen: true },
    ],
    ['"identity_checks_open" 0 is open', { identity_checks_open: 0 }, { identityChecksOpen: true }],
    [
      'only false closes identity checks',
      { identity_checks_open: false },
      { identityChecksOpen: false },
    ],
    [
      '"verified": "true" as text is not verified',
      { pan: { verified: 'true' } },
      { panVerified: false },
    ],
    ['"verified": 1 is not verified', { bank: { verified: 1 } }, { bankVerified: false }],
    [
      '"available": "true" is not available',
      { aadhaar: { available: 'true' } },
      { aadhaarAvailable: false },
    ],
    [
      'a nested list counts as an empty map',
      { pan: [true] },
      { panVerified: false, registeredName: undefined },
    ],
    ['a nested text counts as an empty map', { bank: 'verified' }, { bankVerified: false }],
    [
      'null optional texts are absent',
      { pan: { registered_name: null } },
      { registeredName: undefined },
    ],
  ])('%s', (_name, json, expected) => {
    expect(KycStatus.fromJson(json)).toMatchObject(expected);
  });

  // Strict readings: a present value of the wrong type fails the whole status.
  it.each<[string, unknown]>([
    ['"status" as a number', { status: 3 }],
    ['"registered_name" as a number', { pan: { verified: true, registered_name: 42 } }],
    ['"account_last4" as a number', { bank: { account_last4: 1234 } }],
    ['"bank_name" as a list', { bank: { bank_name: ['x'] } }],
    ['"account_name" as a map', { bank: { account_name: {} } }],
    ['"number_last4" as a truth value', { aadhaar: { number_last4: true } }],
    ['a list instead of a map', []],
    ['text instead of a map', 'pending'],
  ])('fails on %s', (_name, json) => {
    expect(decodingFault(() => KycStatus.fromJson(json))).toBe(GENERIC);
  });
});

describe('KycOutcome', () => {
  it.each<[unknown, KycOutcome]>([
    ['verified', KycOutcome.verified],
    ['needs_review', KycOutcome.needsReview],
    ['pending', KycOutcome.pending],
    ['rejected', KycOutcome.rejected],
    ['VERIFIED', KycOutcome.rejected],
    ['needsReview', KycOutcome.rejected],
    ['', KycOutcome.rejected],
    ['constructor', KycOutcome.rejected],
    [true, KycOutcome.rejected],
    [null, KycOutcome.rejected],
    [undefined, KycOutcome.rejected],
  ])('"outcome" %j is %s', (value, outcome) => {
    expect(kycOutcomeOf(value)).toBe(outcome);
  });
});

describe('KycCheck.fromJson', () => {
  it('reads the outcome, the message and the fresh status at the top level', () => {
    const check = KycCheck.fromJson({
      outcome: 'verified',
      message: 'Your PAN is verified.',
      kyc: { pan: { verified: true, registered_name: 'MEERA IYER' } },
    });
    expect(check.outcome).toBe(KycOutcome.verified);
    expect(check.message).toBe('Your PAN is verified.');
    expect(check.kyc).toMatchObject({ panVerified: true, registeredName: 'MEERA IYER' });
  });

  it.each<[string, Record<string, unknown>, Partial<KycCheck>]>([
    ['no outcome is a rejection', {}, { outcome: KycOutcome.rejected }],
    [
      'an outcome in capitals is a rejection',
      { outcome: 'VERIFIED' },
      { outcome: KycOutcome.rejected },
    ],
    ['no message is empty', { outcome: 'pending' }, { message: '' }],
    ['a null message is empty', { message: null }, { message: '' }],
    // The caller keeps its status and asks again; it never reads this as "nothing verified".
    ['no "kyc" is no status', { outcome: 'verified' }, { kyc: undefined }],
    ['a "kyc" list is no status', { kyc: [] }, { kyc: undefined }],
    ['a "kyc" text is no status', { kyc: 'ok' }, { kyc: undefined }],
  ])('%s', (_name, json, expected) => {
    expect(KycCheck.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['a body that is not a map', ['verified']],
    ['a message that is a number', { outcome: 'verified', message: 5 }],
    ['a status inside "kyc" of the wrong type', { outcome: 'verified', kyc: { status: 1 } }],
  ])('fails on %s', (_name, json) => {
    expect(decodingFault(() => KycCheck.fromJson(json))).toBe(GENERIC);
  });
});
