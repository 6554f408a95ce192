import { describe, expect, it } from 'vitest';

import { type KycAttempt, KycOutcome, KycStatus } from '@/features/kyc/data/kyc-records';
import { kycStatus } from '@/test/builders/kyc';

import {
  accountInput,
  alreadyVerifiedLine,
  bankNote,
  bankWaitsForPan,
  checkBankAccount,
  checkPan,
  ifscInput,
  kycSteps,
  KycTexts,
  panInput,
  panNote,
} from './kyc-rules';

const status = (patch: Partial<KycStatus> = {}) => kycStatus({ aadhaarAvailable: true, ...patch });

describe('input filters', () => {
  it.each([
    ['abcde1234f', 'ABCDE1234F'],
    ['ABCDE 1234F', 'ABCDE1234F'],
    ['ab-cd.e1234f', 'ABCDE1234F'],
    ['ABCDE1234FGH', 'ABCDE1234F'],
    ['ąbc', 'BC'],
  ])('PAN %j reads %j', (typed, shown) => {
    expect(panInput(typed)).toBe(shown);
  });

  it.each([
    ['12 34-56', '123456'],
    ['१२३', ''],
    ['0001112223334445556667', '0001112223334445556667'],
  ])('account %j reads %j', (typed, shown) => {
    expect(accountInput(typed)).toBe(shown);
  });

  it.each([
    ['hdfc0001234', 'HDFC0001234'],
    ['HDFC 0001234 9', 'HDFC0001234'],
  ])('IFSC %j reads %j', (typed, shown) => {
    expect(ifscInput(typed)).toBe(shown);
  });
});

describe('local checks before anything is sent', () => {
  it.each<[string, string | undefined]>([
    ['ABCDE1234F', undefined],
    ['  abcde1234f ', undefined],
    ['ABCDE12345', KycTexts.panInvalid],
    ['ABCD1234F', KycTexts.panInvalid],
    ['', KycTexts.panInvalid],
  ])('PAN %j', (field, problem) => {
    const checked = checkPan(field);
    if (problem === undefined) expect(checked).toEqual({ ok: true, value: 'ABCDE1234F' });
    else expect(checked).toEqual({ ok: false, note: { text: problem, tone: 'error' } });
  });

  it.each<[string, string, string | undefined]>([
    ['12345', 'HDFC0001234', KycTexts.accountInvalid],
    ['123456', 'HDFC0001234', undefined],
    ['12345678901234567890', 'HDFC0001234', undefined],
    ['123456789012345678901', 'HDFC0001234', KycTexts.accountInvalid],
    ['123456', 'HDFC1001234', KycTexts.ifscInvalid],
    ['123456', 'HDFC000123', KycTexts.ifscInvalid],
    ['123456', ' hdfc0001234 ', undefined],
    // The account is judged first.
    ['12', 'nope', KycTexts.accountInvalid],
  ])('account %j with IFSC %j', (account, ifsc, problem) => {
    const checked = checkBankAccount(account, ifsc);
    if (problem === undefined) {
      expect(checked).toEqual({
        ok: true,
        value: { accountNumber: account.trim(), ifsc: ifsc.trim().toUpperCase() },
      });
    } else {
      expect(checked).toEqual({ ok: false, note: { text: problem, tone: 'error' } });
    }
  });
});

describe('notes after an attempt', () => {
  const completed = (outcome: KycOutcome): KycAttempt => ({
    check: { outcome, message: 'msg', kyc: undefined },
  });

  it.each([
    [KycOutcome.verified, 'info', 'info'],
    [KycOutcome.needsReview, 'error', 'info'],
    [KycOutcome.pending, 'error', 'info'],
    [KycOutcome.rejected, 'error', 'error'],
  ])('%s: PAN in the %s tone, bank in the %s tone', (outcome, panTone, bankTone) => {
    expect(panNote(completed(outcome))).toEqual({ text: 'msg', tone: panTone });
    expect(bankNote(completed(outcome))).toEqual({ text: 'msg', tone: bankTone });
  });

  it('a failed call shows its message as an error on both', () => {
    expect(panNote({ error: 'Offline' })).toEqual({ text: 'Offline', tone: 'error' });
    expect(bankNote({ error: 'Offline' })).toEqual({ text: 'Offline', tone: 'error' });
  });
});

describe('the step table', () => {
  it('asks for PAN, bank and Aadhaar, numbered 1 to 3, while identity checks are open', () => {
    expect(kycSteps(status()).map((s) => [s.id, s.number, s.title, s.done])).toEqual([
      ['pan', 1, 'PAN', false],
      ['bank', 2, 'Bank account', false],
      ['aadhaar', 3, 'Aadhaar', false],
    ]);
  });

  it('asks for the bank alone, as step 1, while identity checks are closed', () => {
    expect(kycSteps(status({ identityChecksOpen: false })).map((s) => [s.id, s.number])).toEqual([
      ['bank', 1],
    ]);
  });

  it.each<[string, Partial<KycStatus>, string, string | undefined]>([
    [
      'PAN with its registered name',
      { panVerified: true, registeredName: 'RAVI KUMAR' },
      'RAVI KUMAR',
      KycTexts.panDoneSubline,
    ],
    ['PAN without a name', { panVerified: true }, 'Verified', undefined],
    [
      'bank with its bank',
      { bankVerified: true, accountLast4: '1234', bankName: 'Sandbox Bank' },
      '•••• 1234 · Sandbox Bank',
      'Withdrawals are sent here.',
    ],
    ['bank with nothing more', { bankVerified: true }, '•••• ', 'Withdrawals are sent here.'],
    [
      'Aadhaar with its last digits',
      { aadhaarVerified: true, numberLast4: '9012' },
      '•••• •••• 9012',
      KycTexts.aadhaarDoneSubline,
    ],
    ['Aadhaar without them', { aadhaarVerified: true }, 'Verified', KycTexts.aadhaarDoneSubline],
  ])('the done line of %s', (_name, patch, headline, subline) => {
    const done = kycSteps(status(patch)).find((s) => s.done);
    expect(done?.doneLine).toEqual(subline === undefined ? { headline } : { headline, subline });
  });

  it('marks Aadhaar "SOON" only while it is not offered and not done', () => {
    const aadhaar = (patch: Partial<KycStatus>) => kycSteps(status(patch))[2];
    expect(aadhaar({ aadhaarAvailable: false })?.label).toBe('SOON');
    expect(aadhaar({})?.label).toBeUndefined();
    expect(aadhaar({ aadhaarAvailable: false, aadhaarVerified: true })?.label).toBeUndefined();
  });

  it.each<[Partial<KycStatus>, boolean]>([
    [{}, true],
    [{ panVerified: true }, false],
    [{ identityChecksOpen: false }, false],
  ])('the bank step waits for the PAN with %j: %s', (patch, waits) => {
    expect(bankWaitsForPan(status(patch))).toBe(waits);
  });

  it.each<[Partial<KycStatus>, string | undefined]>([
    [{}, undefined],
    [{ panVerified: true }, 'PAN already verified.'],
    [{ aadhaarVerified: true }, 'Aadhaar already verified.'],
    [{ panVerified: true, aadhaarVerified: true }, 'PAN and Aadhaar already verified.'],
  ])('the membership card line with %j', (patch, line) => {
    expect(alreadyVerifiedLine(status({ identityChecksOpen: false, ...patch }))).toBe(line);
  });
});
