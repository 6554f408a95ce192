/*
 * The step machine of a lead form, as plain rules: a table of steps, what each checks before the
 * next one, and where the bottom button and the way back lead. A lead form is one such table, its
 * step bodies and the request it sends; the hook and the view around it are the same for all.
 * No React here, so every rule runs under plain Node tests.
 */

/** What every lead form holds besides its own answers. */
export type LeadState = Readonly<{
  step: number;
  /** A send is in flight. */
  busy: boolean;
  /** The message shown under the step, or under the field it names. */
  error: string | undefined;
  /** The field the message is about: it is shown, marked, under that field. */
  errorAt?: string | undefined;
  /** Which check of the step gave the message; it is asked again as the answers change. */
  errorCheck?: number | undefined;
}>;

/**
 * Why a step cannot be left: the message, the field it is about (absent for the whole step) and
 * what else the form shows with it.
 */
export type LeadStop<S> = Readonly<{ error: string; at?: string; with?: Partial<S> }>;

/** A check before leaving a step: a message (or a stop) when the step cannot be left. */
export type LeadCheck<S, C> = (state: S, context: C) => LeadStop<S> | string | undefined;

/** One row of the step table. */
export type LeadStep<Id extends string, S extends LeadState, C = void> = Readonly<{
  id: Id;
  /** The step's name in the header; on the done row, the header's whole line. */
  title: string;
  /** Run in order; the first that stops the step wins. */
  checks?: readonly LeadCheck<S, C>[];
  /** Whether the bottom button can be pressed now; always, when absent. */
  ready?: (state: S) => boolean;
  /** The last question step sends the lead instead of moving on. */
  sends?: boolean;
}>;

/** What the bottom button does: stop with a message, send, or move on; each with the state next. */
export type LeadMove<S> = Readonly<{ kind: 'stop' | 'send' | 'move'; state: S }>;

/** A tap on a choice: the value, or nothing when it was already chosen. */
export function toggled<T>(current: T | undefined, value: T): T | undefined {
  return current === value ? undefined : value;
}

/**
 * A lead form's step table. Its last row is the done step, shown once the lead is sent; the rows
 * before it are the question steps, counted in the header.
 */
export class LeadSteps<Id extends string, S extends LeadState, C = void> {
  /** The question steps, counted in the header; the done step is not one of them. */
  readonly questions: number;
  /** The index of the done step. */
  readonly done: number;

  constructor(
    readonly rows: readonly LeadStep<Id, S, C>[],
    /** What moving on to the next step also changes (marks of the old step that must go). */
    private readonly moved: (state: S) => S = (state) => state,
  ) {
    if (rows.length < 2) throw new Error('A lead form needs a question step and a done step');
    this.questions = rows.length - 1;
    this.done = this.questions;
  }

  /** The row of a step; an index out of the table reads as its nearest end. */
  at(step: number): LeadStep<Id, S, C> {
    return this.rows[Math.min(Math.max(step, 0), this.done)] ?? this.rows[0]!;
  }

  isDone(step: number): boolean {
    return step >= this.done;
  }

  /** The header's line under the title: the step and its name, or the done row's name. */
  subtitle(step: number): string {
    if (this.isDone(step)) return this.at(this.done).title;
    return `Step ${step + 1} of ${this.questions} · ${this.at(step).title}`;
  }

  /** Whether the bottom button can be pressed now. */
  canContinue(state: S): boolean {
    if (this.isDone(state.step)) return false;
    return this.at(state.step).ready?.(state) ?? true;
  }

  /** The bottom button: the step's checks in order, then a send or the next step. */
  next(state: S, context: C): LeadMove<S> {
    const cleared: S = withoutError(state);
    const row = this.at(state.step);
    for (const [index, check] of (row.checks ?? []).entries()) {
      const stop = check(cleared, context);
      if (stop === undefined) continue;
      return { kind: 'stop', state: stopped(cleared, stop, index) };
    }
    if (row.sends === true) return { kind: 'send', state: cleared };
    return {
      kind: 'move',
      state: this.moved({ ...cleared, step: Math.min(state.step + 1, this.done) }),
    };
  }

  /**
   * The answers as just changed, with the message of a check brought up to date: it goes the
   * moment the check passes, and follows what is still wrong until then (a shorter list of what
   * is missing). Only the check that stopped the step is asked; another one speaks only at the
   * next press of the button, and a failed send's message stays until then.
   */
  revised(state: S, context: C): S {
    if (state.error === undefined) {
      return state.errorAt === undefined && state.errorCheck === undefined
        ? state
        : withoutError(state);
    }
    const index = state.errorCheck;
    const check = index === undefined ? undefined : this.at(state.step).checks?.[index];
    if (index === undefined || check === undefined) return state;
    const stop = check(state, context);
    if (stop === undefined) return withoutError(state);
    const next = stopped(state, stop, index);
    return next.error === state.error && next.errorAt === state.errorAt ? state : next;
  }

  /** Back from the header or the system: one step back on the middle steps, else close. */
  back(step: number): 'previous' | 'close' {
    return step >= 1 && step < this.done ? 'previous' : 'close';
  }

  /** One step back, without the message of the step left. */
  previous(state: S): S {
    return { ...withoutError(state), step: Math.max(state.step - 1, 0) };
  }

  /** The first step again, to change the first choice ("Change"). */
  first(state: S): S {
    return { ...withoutError(state), step: 0 };
  }

  /** The done step, once the lead is sent. */
  finished(state: S): S {
    return { ...state, busy: false, step: this.done };
  }
}

function withoutError<S extends LeadState>(state: S): S {
  return { ...state, error: undefined, errorAt: undefined, errorCheck: undefined };
}

function stopped<S extends LeadState>(state: S, stop: LeadStop<S> | string, index: number): S {
  const { error, at, with: also } = typeof stop === 'string' ? { error: stop } : stop;
  return { ...state, ...also, error, errorAt: at, errorCheck: index };
}
