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
        (s) => (/^\d*$/.test(s.age) ? undefined : 'Digits only.'),
        (s, { limit }) =>
          Number(s.age) > limit
            ? { error: `At most ${limit}.`, with: { marked: true } }
            : undefined,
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
      marked: false,
    });
    const stopped = steps.next(at(1, { age: '200' }), context);
    expect(stopped.kind).toBe('stop');
    expect(stopped.state).toMatchObject({ step: 1, error: 'At most 120.', marked: true });
    expect(steps.next(at(1, { age: '200' }), { limit: 300 }).kind).toBe('move');
  });

  it('moves on with the old message and marks gone, and sends from the sending step', () => {
    const moved = steps.next(at(1, { age: '40', marked: true, error: 'old' }), context);
    expect(moved).toEqual({ kind: 'move', state: at(2, { age: '40' }) });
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
