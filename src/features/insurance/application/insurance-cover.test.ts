import { describe, expect, it } from 'vitest';

import { insuranceOptions } from '@/test/builders/insurance';

import {
  ageOn,
  classify,
  type Cover,
  coversOf,
  effectiveAge,
  memberNames,
  newMember,
  relationEnabled,
  stepAge,
  tapRelation,
  yearPills,
} from './insurance-cover';

const options = insuranceOptions();
const cover = (type: string, vehicleType?: string): Cover => ({ type, label: type, vehicleType });

describe('coversOf', () => {
  it('expands motor by vehicle (no commercial) and drops a trailing " insurance" in any case', () => {
    expect(coversOf(options).map((c) => [c.label, c.vehicleType])).toEqual([
      ['Health', undefined],
      ['Car', 'car'],
      ['Bike', 'bike'],
      ['Term life', undefined],
      ['Travel', undefined],
      ['Home', undefined],
    ]);
  });
});

describe('classify', () => {
  it.each<[string, Cover | undefined, Record<string, boolean>]>([
    ['nothing chosen', undefined, {}],
    // A member type that is also a people type is a member cover only.
    ['health', cover('health'), { member: true }],
    ['term life', cover('term_life'), { life: true }],
    ['travel', cover('travel'), { people: true }],
    ['a car', cover('motor', 'car'), { motor: true, car: true, motorDetails: true }],
    ['a bike', cover('motor', 'bike'), { motor: true, motorDetails: true }],
  ])('%s', (_, c, flags) => {
    expect(classify(c, options)).toEqual({
      member: false,
      life: false,
      people: false,
      motor: false,
      car: false,
      motorDetails: false,
      ...flags,
    });
  });

  it('asks no motor details without policy types', () => {
    expect(
      classify(cover('motor', 'car'), insuranceOptions({ policy_types: [] })).motorDetails,
    ).toBe(false);
  });
});

describe('members', () => {
  it('counts an age to the day before the birthday, never below 0', () => {
    expect(ageOn(new Date(1990, 5, 15), new Date(2025, 5, 14))).toBe(34);
    expect(ageOn(new Date(1990, 5, 15), new Date(2025, 5, 15))).toBe(35);
    expect(ageOn(new Date(2026, 0, 1), new Date(2025, 0, 1))).toBe(0);
  });

  it('has no age in date mode without a date, even with an age typed before', () => {
    const m = { ...newMember('self'), age: 40, byBirthDate: true };
    expect(effectiveAge(m, new Date())).toBeUndefined();
    expect(effectiveAge({ ...m, byBirthDate: false }, new Date())).toBe(40);
  });

  it('starts the stepper at the start value and keeps to 0–100', () => {
    expect(stepAge(undefined, -1, 35)).toBe(35);
    expect(stepAge(undefined, 1, 35)).toBe(35);
    expect(stepAge(0, -1, 35)).toBe(0);
    expect(stepAge(100, 1, 35)).toBe(100);
    expect(stepAge(40, 1, 35)).toBe(41);
  });

  it('numbers repeated relations and leaves a single one bare', () => {
    const members = [newMember('son'), newMember('self'), newMember('son'), newMember('son')];
    const label = (r: string) => (r === 'son' ? 'Son' : 'Self');
    expect(memberNames(members, label, options.singleRelations)).toEqual([
      'Son 1',
      'Self',
      'Son 2',
      'Son 3',
    ]);
    expect(memberNames([newMember('son')], label, options.singleRelations)).toEqual(['Son']);
  });

  it('adds single relations once, removes them on a second tap, and stops at max members', () => {
    const two = insuranceOptions({ max_members: 2 });
    let members = tapRelation([], 'self', two);
    members = tapRelation(members, 'son', two);
    expect(members.map((m) => m.relation)).toEqual(['self', 'son']);
    expect(tapRelation(members, 'son', two)).toBe(members);
    expect(tapRelation(members, 'spouse', two)).toBe(members);
    expect(relationEnabled(members, 'son', two)).toBe(false);
    const without = tapRelation(members, 'self', two);
    expect(without.map((m) => m.relation)).toEqual(['son']);
    expect(relationEnabled(without, 'son', two)).toBe(true);
  });
});

it('offers this year and the seven before, then "Older"', () => {
  expect(yearPills(new Date(2026, 11, 20))).toEqual([
    '2026',
    '2025',
    '2024',
    '2023',
    '2022',
    '2021',
    '2020',
    '2019',
    'Older',
  ]);
});
