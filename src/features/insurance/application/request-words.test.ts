import { describe, expect, it } from 'vitest';

import { insuranceRequest as request } from '@/test/builders/insurance';

import { callBox, chipTone, historyOf, progressDone, requestSubline } from './request-words';

describe('request words', () => {
  it.each<[string, number, string]>([
    ['received', 1, 'received'],
    ['in_progress', 2, 'inProgress'],
    ['quoted', 3, 'other'],
    ['closed', 3, 'other'],
  ])('status %s: %i green segments, %s chip', (status, segments, tone) => {
    expect(progressDone(status)).toBe(segments);
    expect(chipTone(status)).toBe(tone);
  });

  it.each<[Record<string, unknown>, string | undefined]>([
    [
      { call_time_label: 'Evening (6 pm – 9 pm)', language: 'gujarati' },
      'We will call you in the evening.',
    ],
    [{ language: 'hindi' }, 'We will call you in Hindi.'],
    [
      { call_time_label: 'Morning', language: 'english' },
      'We will call you in the morning, in English.',
    ],
    [{ language: 'tamil' }, undefined],
    [{ status: 'in_progress', language: 'hindi' }, undefined],
  ])('call box for %j', (json, text) => {
    expect(callBox(request(json))).toBe(text);
  });

  it('writes the day made without leading zeros after the reference', () => {
    expect(requestSubline(request({ reference: 'IN-1', created_at: '2025-03-05T10:00:00' }))).toBe(
      'IN-1 · 5 Mar 2025',
    );
    expect(requestSubline(request({ reference: 'IN-1' }))).toBe('IN-1');
  });

  it('shows history newest first only when there is more than one event', () => {
    expect(historyOf(request({ timeline: [{ label: 'A' }] }))).toEqual([]);
    expect(
      historyOf(request({ timeline: [{ label: 'A' }, { label: 'B' }] })).map((e) => e.label),
    ).toEqual(['B', 'A']);
  });
});
