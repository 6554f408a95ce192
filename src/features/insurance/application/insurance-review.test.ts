import { describe, expect, it } from 'vitest';

import { insuranceOptions } from '@/test/builders/insurance';

import { newMember } from './insurance-cover';
import { initialInsuranceFlow, type InsuranceFlowState } from './insurance-flow';
import { callSentence, reviewRows, splitNote, withoutNote } from './insurance-review';

const options = insuranceOptions();
const TODAY = new Date(2026, 11, 20);

function state(change: Partial<InsuranceFlowState>): InsuranceFlowState {
  return { ...initialInsuranceFlow, step: 3, ...change };
}

describe('labels with a note', () => {
  it('splits and strips a final part in parentheses', () => {
    expect(splitNote('Morning (9 am – 12 pm)')).toEqual({ main: 'Morning', note: '9 am – 12 pm' });
    expect(splitNote('Evening')).toEqual({ main: 'Evening', note: undefined });
    expect(withoutNote('हिन्दी (Hindi)')).toBe('हिन्दी');
  });
});

describe('callSentence', () => {
  it.each<[string | undefined, string | undefined, string]>([
    ['morning', 'hindi', '.\nWe will call you in the morning, in Hindi.'],
    [undefined, 'english', '.\nWe will call you in English.'],
    ['evening', undefined, '.\nWe will call you in the evening.'],
    [undefined, undefined, '.'],
  ])('call time %s, language %s', (callTime, language, sentence) => {
    expect(callSentence(state({ callTime, language }), options)).toBe(sentence);
  });
});

describe('reviewRows', () => {
  it('lists a health cover’s people by relation and age, and the call', () => {
    const rows = reviewRows(
      state({
        cover: { type: 'health', label: 'Health', vehicleType: undefined },
        members: [
          { ...newMember('self'), age: 34 },
          { ...newMember('spouse'), byBirthDate: true },
        ],
        medicalCondition: false,
        amountAnswered: true,
        bandIndex: 0,
        existingPolicy: true,
        renewalDue: 'this_month',
        callTime: 'morning',
        language: 'hindi',
      }),
      options,
      TODAY,
    );
    expect(rows).toEqual([
      { label: 'Cover', value: 'Health' },
      { label: 'People', value: 'Self, 34\nSpouse' },
      { label: 'Illness', value: 'No' },
      { label: 'Cover amount', value: '₹3 lakh' },
      { label: 'Existing policy', value: 'Yes · This month' },
      { label: 'Call me', value: 'Morning (9 am – 12 pm)' },
      { label: 'Language', value: 'हिन्दी' },
    ]);
  });

  it('lists a renewing car with "Older", the lapse and its documents', () => {
    const rows = reviewRows(
      state({
        cover: { type: 'motor', label: 'Car', vehicleType: 'car' },
        vehicleNumber: 'mh12 ab-1234',
        carModel: ' Swift ',
        policyType: 'third_party',
        vehicleYear: 'Older',
        existingPolicy: true,
        expiredLongAgo: true,
        previousInsurer: 'Acko General',
        previousClaim: true,
        documents: [
          { kind: 'rc', bytes: new Uint8Array(0), fileName: 'a.pdf' },
          { kind: 'previous_policy', bytes: new Uint8Array(0), fileName: 'b.pdf' },
        ],
      }),
      options,
      TODAY,
    );
    expect(rows.map((r) => `${r.label}: ${r.value}`)).toEqual([
      'Cover: Car',
      'Vehicle: MH12AB1234',
      'Model: Swift',
      'Policy type: Third party',
      'Registered: Older',
      'Existing policy: Yes',
      'Expires: Expired over 90 days ago',
      'Insurer: Acko General',
      'Claim last year: Yes',
      'Documents: RC\nPrevious policy',
    ]);
  });

  it('lists a life cover’s person with the income grouped', () => {
    const rows = reviewRows(
      state({
        cover: { type: 'term_life', label: 'Term life', vehicleType: undefined },
        insuredName: ' Ravi ',
        insuredGender: 'female',
        insuredBirthDate: new Date(1990, 1, 3),
        annualIncome: '1200000',
        pincode: '560001',
        maritalStatus: 'married',
      }),
      options,
      TODAY,
    );
    expect(rows.map((r) => `${r.label}: ${r.value}`)).toEqual([
      'Cover: Term life',
      'Insured: Ravi',
      'Gender: Female',
      'Born: 3 Feb 1990',
      'Annual income: ₹12,00,000',
      'Pincode: 560001',
      'Marital status: Married',
    ]);
  });
});
