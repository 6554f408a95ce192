import { describe, expect, it } from 'vitest';

import { insuranceOptions } from '@/test/builders/insurance';

import { expiryBounds, insurerSuggestions } from './insurance-answers';
import { type Cover, newMember } from './insurance-cover';
import {
  coverAmount,
  initialInsuranceFlow,
  INSURANCE_STEPS,
  type InsuranceFlowState,
  leadBody,
  withCover,
  withDocument,
} from './insurance-flow';

const options = insuranceOptions();
const TODAY = new Date(2026, 11, 20, 15, 30);
const HEALTH: Cover = { type: 'health', label: 'Health', vehicleType: undefined };
const CAR: Cover = { type: 'motor', label: 'Car', vehicleType: 'car' };
const LIFE: Cover = { type: 'term_life', label: 'Term life', vehicleType: undefined };
const TRAVEL: Cover = { type: 'travel', label: 'Travel', vehicleType: undefined };

function at(step: number, change: Partial<InsuranceFlowState> = {}): InsuranceFlowState {
  return { ...initialInsuranceFlow, step, ...change };
}

/** A details step whose every required answer is given, for one cover. */
const answered: Record<string, Partial<InsuranceFlowState>> = {
  health: {
    cover: HEALTH,
    members: [{ ...newMember('self'), age: 34 }],
    medicalCondition: false,
    amountAnswered: true,
    existingPolicy: false,
  },
  car: { cover: CAR, vehicleYear: '2021', policyType: 'comprehensive', existingPolicy: false },
  life: {
    cover: LIFE,
    insuredGender: 'female',
    insuredBirthDate: new Date(1990, 1, 3),
    amountAnswered: true,
    existingPolicy: false,
  },
  travel: {
    cover: TRAVEL,
    coverFor: 'self',
    eldestAge: 35,
    amountAnswered: true,
    existingPolicy: false,
  },
};

const nextMove = (state: InsuranceFlowState, o: typeof options, today: Date) =>
  INSURANCE_STEPS.next(state, { options: o, today });

const missingError = (phrases: string) =>
  `Please answer ${phrases}. Questions marked * are needed to find the right cover.`;

describe('the step table', () => {
  it('names the steps in the header, and none on the done step', () => {
    expect([0, 1, 2, 3, 4].map((step) => INSURANCE_STEPS.subtitle(step))).toEqual([
      'Step 1 of 4 · Choose a cover',
      'Step 2 of 4 · A few details',
      'Step 3 of 4 · When to call',
      'Step 4 of 4 · Check and send',
      'Done',
    ]);
  });

  it.each<[string, InsuranceFlowState, string | undefined]>([
    ['every health answer', at(1, answered.health), undefined],
    ['every car answer', at(1, answered.car), undefined],
    ['every life answer', at(1, answered.life), undefined],
    ['every travel answer', at(1, answered.travel), undefined],
    [
      'a bare health cover',
      at(1, { cover: HEALTH }),
      missingError(
        'who should be covered, whether anyone has an illness, the cover amount, whether you already have a policy',
      ),
    ],
    [
      'a bare car',
      at(1, { cover: CAR }),
      missingError('year of registration, policy type, whether you already have a policy'),
    ],
    [
      'a bare life cover',
      at(1, { cover: LIFE }),
      missingError('gender, date of birth, the cover amount, whether you already have a policy'),
    ],
    [
      'a bare travel cover',
      at(1, { cover: TRAVEL }),
      missingError(
        'who should be covered, the age of the eldest person, the cover amount, whether you already have a policy',
      ),
    ],
    [
      'a car number of two letters and four digits',
      at(1, { ...answered.car, vehicleNumber: 'MH1234' }),
      'Enter the vehicle number as on the RC, e.g. MH12AB1234 — or leave it empty.',
    ],
    [
      'a lower-case number with spaces and a hyphen',
      at(1, { ...answered.car, vehicleNumber: 'mh 12-ab 1234' }),
      undefined,
    ],
    ['a BH-series number', at(1, { ...answered.car, vehicleNumber: '22BH1234AB' }), undefined],
    [
      'a member in date mode without a date, though an age was set',
      at(1, {
        ...answered.health,
        members: [{ ...newMember('self'), age: 40, byBirthDate: true }],
      }),
      'Add an age or a date of birth for everyone to be covered.',
    ],
    ['a pincode starting 1–8', at(1, { ...answered.life, pincode: '560001' }), undefined],
    [
      'a pincode starting 0',
      at(1, { ...answered.life, pincode: '012345' }),
      'Enter a 6-digit pincode, or leave it empty.',
    ],
    [
      'a five-digit pincode',
      at(1, { ...answered.life, pincode: '56000' }),
      'Enter a 6-digit pincode, or leave it empty.',
    ],
    ['"Older" as the year', at(1, { ...answered.car, vehicleYear: 'Older' }), undefined],
    ['no call time or language', at(2), missingError('the best time to call, the language')],
    ['a call time and a language', at(2, { callTime: 'morning', language: 'hindi' }), undefined],
    [
      'a +91 number with spaces',
      at(2, { callTime: 'morning', language: 'hindi', alternateMobile: '+91 98765 43210' }),
      undefined,
    ],
    [
      'a number starting with 5',
      at(2, { callTime: 'morning', language: 'hindi', alternateMobile: '5876543210' }),
      'Enter a 10-digit mobile number, or leave it empty.',
    ],
  ])('%s', (_, state, error) => {
    const move = nextMove(state, options, TODAY);
    if (error === undefined) {
      expect(move.kind).toBe('move');
      expect(move.state.step).toBe(state.step + 1);
    } else {
      expect(move.kind).toBe('stop');
      expect(move.state.error).toBe(error);
    }
  });

  it('marks missing answers and clears the mark on the next step', () => {
    const stopped = nextMove(at(2), options, TODAY).state;
    expect(stopped.showMissing).toBe(true);
    const moved = nextMove(
      { ...stopped, callTime: 'morning', language: 'english' },
      options,
      TODAY,
    );
    expect(moved.state).toMatchObject({ step: 3, showMissing: false, error: undefined });
  });

  it('opens the optional contact fields for a number it cannot take', () => {
    const s = at(2, { callTime: 'morning', language: 'hindi', alternateMobile: '12' });
    expect(nextMove(s, options, TODAY).state.moreContactShown).toBe(true);
  });

  it('passes the call step when the server offers no times and no languages', () => {
    const none = insuranceOptions({ call_times: [], languages: [] });
    expect(nextMove(at(2), none, TODAY).kind).toBe('move');
  });

  it('sends from the last question step only with consent', () => {
    expect(nextMove(at(3, { consent: true }), options, TODAY).kind).toBe('send');
    expect(nextMove(at(3), options, TODAY).state.error).toBe(
      'Please agree to be contacted so our team can call you.',
    );
    expect(INSURANCE_STEPS.at(3).sends).toBe(true);
  });

  it('enables the button by step', () => {
    expect(INSURANCE_STEPS.canContinue(at(0))).toBe(false);
    expect(INSURANCE_STEPS.canContinue(at(0, { cover: HEALTH }))).toBe(true);
    expect(INSURANCE_STEPS.canContinue(at(1))).toBe(true);
    expect(INSURANCE_STEPS.canContinue(at(3))).toBe(false);
    expect(INSURANCE_STEPS.canContinue(at(3, { consent: true, busy: true }))).toBe(false);
    expect(INSURANCE_STEPS.canContinue(at(3, { consent: true }))).toBe(true);
  });
});

describe('withCover', () => {
  it('forgets the old cover’s own answers for another cover, and changes nothing for the same', () => {
    const s = at(0, {
      ...answered.car,
      coverFor: 'self',
      amountNotSure: true,
      callTime: 'morning',
    });
    expect(withCover(s, { ...CAR })).toBe(s);
    expect(withCover(s, HEALTH)).toMatchObject({
      cover: HEALTH,
      coverFor: undefined,
      policyType: undefined,
      vehicleYear: undefined,
      amountAnswered: false,
      amountNotSure: false,
      existingPolicy: false,
      callTime: 'morning',
    });
  });
});

describe('the request body', () => {
  it('sends a health cover’s members by age or date, and only what it asks', () => {
    const s = at(3, {
      ...answered.health,
      members: [
        { ...newMember('self'), age: 34 },
        { ...newMember('spouse'), byBirthDate: true, birthDate: new Date(1992, 3, 9), age: 20 },
        { ...newMember('son'), byBirthDate: true },
      ],
      bandIndex: 1,
      vehicleNumber: 'MH12AB1234',
      insuredGender: 'female',
      callTime: 'morning',
      language: 'hindi',
      contactName: '  Asha  ',
      alternateMobile: ' +91 98765 43210 ',
      notes: '   ',
      consent: true,
    });
    expect(leadBody(s, options)).toEqual({
      insurance_type: 'health',
      members: [
        { relation: 'self', age: 34 },
        { relation: 'spouse', dob: '1992-04-09' },
        { relation: 'son' },
      ],
      has_medical_condition: false,
      cover_amount: '5_lakh',
      has_existing_policy: false,
      call_time: 'morning',
      language: 'hindi',
      contact_name: 'Asha',
      alternate_mobile: '+919876543210',
      consent: true,
    });
  });

  it('sends a renewing car with the box ticked under the fixed key, whatever the lapse days', () => {
    const s = at(3, {
      ...answered.car,
      existingPolicy: true,
      expiredLongAgo: true,
      expiryDate: new Date(2026, 0, 1),
      renewalDue: 'this_month',
      previousInsurer: ' Acko General ',
      previousPolicyNumber: 'P-1',
      previousClaim: false,
      vehicleNumber: 'mh 12-ab 1234',
      carModel: ' Swift ',
      amountAnswered: true,
      documents: [{ kind: 'rc', bytes: new Uint8Array(1), fileName: 'rc.pdf' }],
    });
    expect(leadBody(s, insuranceOptions({ lapse_days: 120 }))).toEqual({
      insurance_type: 'motor',
      policy_type: 'comprehensive',
      vehicle_model: 'Swift',
      policy_expired_over_90_days: true,
      has_existing_policy: true,
      renewal_due: 'this_month',
      vehicle_type: 'car',
      vehicle_year: 2021,
      vehicle_number: 'MH12AB1234',
      previous_insurer: 'Acko General',
      previous_policy_number: 'P-1',
      previous_claim: false,
      consent: true,
    });
    const dated = leadBody({ ...s, expiredLongAgo: false, vehicleYear: 'Older' }, options);
    expect(dated['policy_expiry_date']).toBe('2026-01-01');
    expect(dated).not.toHaveProperty('vehicle_year');
    expect(dated).not.toHaveProperty('policy_expired_over_90_days');
  });

  it('sends a life cover’s insured person, income in paise and pincode', () => {
    const s = at(3, {
      ...answered.life,
      insuredName: ' Ravi Kumar ',
      annualIncome: '12,00,000',
      pincode: ' 560001 ',
      maritalStatus: 'married',
      amountNotSure: true,
    });
    expect(leadBody(s, options)).toMatchObject({
      insurance_type: 'term_life',
      insured_name: 'Ravi Kumar',
      insured_gender: 'female',
      insured_dob: '1990-02-03',
      annual_income_minor: 120_000_000,
      insured_pincode: '560001',
      marital_status: 'married',
      cover_amount: 'not_sure',
    });
  });

  it('takes the band at the index, clamped, and none without bands or for motor', () => {
    const s = at(1, { cover: HEALTH, amountAnswered: true, bandIndex: 9 });
    expect(coverAmount(s, options)).toBe('10_lakh');
    expect(coverAmount({ ...s, bandIndex: 2 }, options)).toBe('10_lakh');
    expect(coverAmount(s, insuranceOptions({ cover_amounts: [] }))).toBeUndefined();
    expect(coverAmount({ ...s, cover: CAR }, options)).toBeUndefined();
    expect(coverAmount({ ...s, amountAnswered: false }, options)).toBeUndefined();
  });
});

describe('helpers', () => {
  it('keeps a new file of a kind in the old one’s place', () => {
    const file = (kind: string, fileName: string) => ({ kind, bytes: new Uint8Array(0), fileName });
    let s = withDocument(at(1), file('rc', 'a.pdf'));
    s = withDocument(s, file('previous_policy', 'b.pdf'));
    s = withDocument(s, file('rc', 'c.pdf'));
    expect(s.documents.map((d) => d.fileName)).toEqual(['c.pdf', 'b.pdf']);
  });

  it('suggests every insurer for nothing typed, else those containing the text', () => {
    expect(insurerSuggestions(['Acko General', 'Tata AIG'], '  ')).toEqual([
      'Acko General',
      'Tata AIG',
    ]);
    expect(insurerSuggestions(['Acko General', 'Tata AIG'], ' aig')).toEqual(['Tata AIG']);
  });

  it('bounds the expiry picker from the lapse days back to two years ahead', () => {
    expect(expiryBounds(undefined, 90, TODAY)).toEqual({
      initial: new Date(2026, 11, 20),
      first: new Date(2026, 8, 21),
      last: new Date(2028, 11, 20),
    });
  });
});
