import { describe, expect, it } from 'vitest';

import { calendarDayText, readCalendarDayText } from '@/core/utils/dates';

import { leadDraft } from './lead-draft';

type Form = Readonly<{
  step: number;
  name: string;
  choice: string | undefined;
  count: number | undefined;
  flag: boolean;
  day: Date | undefined;
  files: readonly Uint8Array[];
}>;

const initial: Form = {
  step: 0,
  name: '',
  choice: undefined,
  count: undefined,
  flag: false,
  day: undefined,
  files: [],
};

const draft = leadDraft<Form>('form', {
  name: 'text',
  choice: 'choice',
  count: 'number',
  flag: 'bool',
  day: 'date',
});

describe('leadDraft', () => {
  it('keeps the listed answers as JSON and brings them back at the first step', () => {
    const filled: Form = {
      step: 3,
      name: 'Asha',
      choice: 'gold',
      count: 4,
      flag: true,
      day: new Date(2026, 1, 3, 15, 30),
      files: [new Uint8Array([1])],
    };
    const saved = JSON.parse(JSON.stringify(draft.save(filled))) as Record<string, unknown>;
    expect(saved).toEqual({
      name: 'Asha',
      choice: 'gold',
      count: 4,
      flag: true,
      day: '2026-02-03',
    });
    expect(draft.restore(saved, initial)).toEqual({
      ...filled,
      step: 0,
      day: new Date(2026, 1, 3),
      files: [],
    });
  });

  it('keeps the first value for an answer that no longer reads', () => {
    const saved = { name: 7, choice: null, count: 'four', flag: 'yes', day: '2026-02-30' };
    expect(draft.restore(saved, initial)).toEqual(initial);
  });

  it.each([
    ['2026-02-03', new Date(2026, 1, 3)],
    ['0999-12-31', new Date(999, 11, 31)],
    ['2026-13-01', undefined],
    ['2026-2-3', undefined],
    [20260203, undefined],
  ])('reads the kept date %s as %s', (text, date) => {
    const read = readCalendarDayText(text);
    if (date === undefined) expect(read).toBeUndefined();
    else expect(read !== undefined && calendarDayText(read)).toBe(calendarDayText(date));
  });
});
