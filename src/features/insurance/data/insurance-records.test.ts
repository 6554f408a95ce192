import { describe, expect, it } from 'vitest';

import { DecodeError } from '@/core/network/json';

import { InsuranceOptions, InsuranceRequest } from './insurance-records';

describe('InsuranceOptions', () => {
  it('reads value sets once each, strings only, and the number defaults', () => {
    const o = InsuranceOptions.fromJson({
      people_types: ['health', 'health', 3],
      member_types: 'health',
      insurers: ['Acko', 7, 'Tata AIG'],
      relations: [{ value: 'self', label: 'Self' }, { value: 'x' }, 'spouse'],
    });
    expect([...o.peopleTypes]).toEqual(['health']);
    expect(o.memberTypes.size).toBe(0);
    expect(o.insurers).toEqual(['Acko', 'Tata AIG']);
    expect(o.relations).toEqual([{ value: 'self', label: 'Self' }]);
    expect(o.maxMembers).toBe(10);
    expect(o.lapseDays).toBe(90);
    expect(o.intro).toBe('');
    expect(o.documentKinds).toEqual([]);
  });

  it('truncates whole numbers and fails on a title or a count of another type', () => {
    expect(InsuranceOptions.fromJson({ max_members: 2.9, lapse_days: 120 })).toMatchObject({
      maxMembers: 2,
      lapseDays: 120,
    });
    expect(() => InsuranceOptions.fromJson({ title: 5 })).toThrow(DecodeError);
    expect(() => InsuranceOptions.fromJson({ max_members: '3' })).toThrow(DecodeError);
  });
});

describe('InsuranceRequest', () => {
  it('takes the defaults of a bare request', () => {
    expect(InsuranceRequest.fromJson({})).toEqual({
      id: 0,
      reference: '',
      typeLabel: 'Insurance',
      status: 'received',
      statusLabel: 'Request received',
      createdAt: undefined,
      type: '',
      vehicleType: undefined,
      callTimeLabel: undefined,
      language: undefined,
      events: [],
    });
  });

  it('reads the timeline: a map without a label is an empty label, an unreadable time is none', () => {
    const r = InsuranceRequest.fromJson({
      timeline: [{ at: '2025-03-05T10:00:00Z' }, 'x', { label: 'Called', at: 'soon' }],
    });
    expect(r.events).toEqual([
      { label: '', at: new Date('2025-03-05T10:00:00Z') },
      { label: 'Called', at: undefined },
    ]);
  });

  it.each([
    ['a timeline that is not a list', { timeline: {} }],
    ['a label that is not text', { timeline: [{ label: 3 }] }],
    ['an id that is text', { id: '4' }],
  ])('fails on %s', (_, json) => {
    expect(() => InsuranceRequest.fromJson(json)).toThrow(DecodeError);
  });

  it('lists maps only; no "data" is none', () => {
    expect(InsuranceRequest.listFrom([{ id: 1 }, 2, null])).toHaveLength(1);
    expect(InsuranceRequest.listFrom(undefined)).toEqual([]);
  });
});
