import { describe, expect, it } from 'vitest';

import { type LeadState, LeadSteps, toggled } from './lead-steps';

/*
 * The engine on a small form of its own: a name, an age checked against a limit the context
 * gives, a consent, and the done step. The loan and insurance tables are tested with their rules.
 */

type Form = LeadState &
  Readonly<{ name: string; age: string; consent: boolean; marked: boolean; note: string }>;

const blank: Form = {
  step: 0,
  busy: false,
  error: undefined,
  name: '',
  age: '',
  consent: false,
  marked: false,
  note: '',
};

const at = (step: number, change: Partial<Form> = {}): Form => ({ ...blank, step, ...change });

const steps = new LeadSteps<'name' | 'age' | 'send' | 'done', Form, { limit: number }>(
  [
    { id: 'name', title: 'Your name', ready: (s) => s.name !== '' },
    {
      id: 'age',
      title: 'Your age',
      checks: [
        (s) => (/^\d*$/.test(s.age) ? undefined : { error: 'Digits only.', at: 'age' }),
        (s, { limit }) =>
          Number(s.age) > limit
            ? { error: `At most ${limit}.`, with: { marked: true } }
            : undefined,
        (s) => (s.name.length < 2 || s.note === '' ? `Please answer ${missingOf(s)}.` : undefined),
      ],
    },
    {
      id: 'send',
      title: 'Send',
      checks: [(s) => (s.consent ? undefined : 'Agree first.')],
      ready: (s) => !s.busy,
      sends: true,
    },
    { id: 'done', title: 'Sent' },
  ],
  (s) => ({ ...s, marked: false }),
);

function missingOf(s: Form): string {
  return [s.name.length < 2 ? 'your name' : '', s.note === '' ? 'the note' : '']
    .filter((p) => p !== '')
    .join(', ');
}

const context = { limit: 120 };

describe('LeadSteps', () => {
  it('counts the question steps and names each in the header line, the done step alone', () => {
    expect(steps.questions).toBe(3);
    expect(steps.done).toBe(3);
    expect([0, 1, 2, 3, 9].map((n) => steps.subtitle(n))).toEqual([
      'Step 1 of 3 · Your name',
      'Step 2 of 3 · Your age',
      'Step 3 of 3 · Send',
      'Sent',
      'Sent',
    ]);
    expect(steps.at(-1).id).toBe('name');
    expect(steps.at(7).id).toBe('done');
  });

  it('runs the checks in order: the first stop wins, with what it marks and without the old message', () => {
    expect(steps.next(at(1, { age: 'x200', error: 'old' }), context).state).toMatchObject({
      step: 1,
      error: 'Digits only.',
      errorAt: 'age',
      marked: false,
    });
    const stopped = steps.next(at(1, { age: '200' }), context);
    expect(stopped.kind).toBe('stop');
    expect(stopped.state).toMatchObject({ step: 1, error: 'At most 120.', marked: true });
    const answered = { age: '200', name: 'Asha', note: 'hi' };
    expect(steps.next(at(1, answered), { limit: 300 }).kind).toBe('move');
  });

  describe('revised: the message of a check as the answers change', () => {
    const stop = (s: Form) => steps.next(s, context).state;

    it('goes the moment the field it is about is mended', () => {
      const shown = stop(at(1, { age: '4x' }));
      expect(shown).toMatchObject({ error: 'Digits only.', errorAt: 'age' });
      expect(steps.revised({ ...shown, age: '4xy' }, context)).toMatchObject({
        error: 'Digits only.',
      });
      const mended = steps.revised({ ...shown, age: '40' }, context);
      expect(mended).toMatchObject({ error: undefined, errorAt: undefined });
    });

    it('follows what is still missing, and goes once nothing is', () => {
      const shown = stop(at(1, { age: '40' }));
      expect(shown.error).toBe('Please answer your name, the note.');
      const half = steps.revised({ ...shown, note: 'hi' }, context);
      expect(half.error).toBe('Please answer your name.');
      expect(steps.revised({ ...half, name: 'Asha' }, context).error).toBeUndefined();
    });

    it('never brings up another check before the button is pressed again', () => {
      const shown = stop(at(1, { age: '4x' }));
      // Mended, but the name and the note are still missing: that waits for the next press.
      expect(steps.revised({ ...shown, age: '40' }, context).error).toBeUndefined();
      expect(stop({ ...shown, age: '40' }).error).toBe('Please answer your name, the note.');
    });

    it('keeps a message no check gave (a failed send) as it is', () => {
      const failed = at(2, { consent: true, error: 'No connection.' });
      expect(steps.revised(failed, context)).toBe(failed);
    });
  });

  it('moves on with the old message and marks gone, and sends from the sending step', () => {
    const answers = { age: '40', name: 'Asha', note: 'hi' };
    const moved = steps.next(at(1, { ...answers, marked: true, error: 'old' }), context);
    expect(moved).toEqual({ kind: 'move', state: at(2, answers) });
    expect(steps.next(at(2), context).state.error).toBe('Agree first.');
    const send = steps.next(at(2, { consent: true, error: 'old' }), context);
    expect(send).toEqual({ kind: 'send', state: at(2, { consent: true }) });
  });

  it('lets the button be pressed by the row’s rule, never on the done step', () => {
    expect(steps.canContinue(at(0))).toBe(false);
    expect(steps.canContinue(at(0, { name: 'Asha' }))).toBe(true);
    expect(steps.canContinue(at(1))).toBe(true);
    expect(steps.canContinue(at(2, { busy: true }))).toBe(false);
    expect(steps.canContinue(at(3))).toBe(false);
  });

  it.each([
    [0, 'close'],
    [1, 'previous'],
    [2, 'previous'],
    [3, 'close'],
  ] as const)('back on step %i: %s', (step, way) => {
    expect(steps.back(step)).toBe(way);
  });

  it('steps back, restarts and finishes without the message, keeping the answers', () => {
    const s = at(2, { name: 'Asha', error: 'old', busy: true });
    expect(steps.previous(s)).toEqual({ ...s, step: 1, error: undefined });
    expect(steps.first(s)).toEqual({ ...s, step: 0, error: undefined });
    expect(steps.finished(s)).toEqual({ ...s, step: 3, busy: false });
  });

  it('needs a question step and a done step', () => {
    expect(() => new LeadSteps([{ id: 'done', title: 'Sent' }])).toThrow();
  });
});

describe('toggled', () => {
  it('chooses a value, and a second tap on it clears the choice', () => {
    expect(toggled(undefined, 'a')).toBe('a');
    expect(toggled('b', 'a')).toBe('a');
    expect(toggled('a', 'a')).toBeUndefined();
  });
});
