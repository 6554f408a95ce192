import type { DraftAnswers } from '@/core/storage/form-drafts';
import { calendarDayText, readCalendarDayText } from '@/core/utils/dates';

/*
 * What a lead form keeps of its answers while the tab lives, so a reload of the page opens the
 * form again with them: typed texts and chosen values only. Files, the consent, messages and the
 * step are never kept; the form starts again at its first step.
 */

/** How one answer is kept, by its type in the form's state. */
type KindFor<V> = [V] extends [string]
  ? 'text'
  : [V] extends [string | undefined]
    ? 'choice'
    : [V] extends [number | undefined]
      ? 'number'
      : [V] extends [boolean | undefined]
        ? 'bool'
        : [V] extends [Date | undefined]
          ? 'date'
          : never;

/** The answers a form keeps, each with how it is kept. */
export type DraftFields<S> = { readonly [K in keyof S]?: KindFor<S[K]> };

export type LeadDraft<S> = Readonly<{
  /** The form's name in the tab's store. */
  name: string;
  save: (state: S) => DraftAnswers;
  /** The kept answers over the first state; one that no longer reads keeps the first value. */
  restore: (saved: DraftAnswers, initial: S) => S;
}>;

/** Answers the field table cannot say (a chosen card, a list of people), kept by the form. */
export type DraftExtra<S> = Readonly<{
  save: (state: S) => DraftAnswers;
  restore: (saved: DraftAnswers, state: S) => S;
}>;

const READERS: Readonly<Record<string, (value: unknown) => unknown>> = {
  text: (v) => (typeof v === 'string' ? v : undefined),
  choice: (v) => (typeof v === 'string' ? v : undefined),
  number: (v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined),
  bool: (v) => (typeof v === 'boolean' ? v : undefined),
  date: readCalendarDayText,
};

/** A form's draft from its table of kept answers, and what the form keeps on its own. */
export function leadDraft<S extends object>(
  name: string,
  fields: DraftFields<S>,
  extra?: DraftExtra<S>,
): LeadDraft<S> {
  const entries = Object.entries(fields) as [keyof S & string, string][];
  return {
    name,
    save: (state) => {
      const saved: Record<string, unknown> = { ...extra?.save(state) };
      for (const [key, kind] of entries) {
        const value: unknown = state[key];
        if (value === undefined) continue;
        saved[key] = kind === 'date' ? calendarDayText(value as Date) : value;
      }
      return saved;
    },
    restore: (saved, initial) => {
      const restored: Record<string, unknown> = { ...(initial as Record<string, unknown>) };
      for (const [key, kind] of entries) {
        const value = READERS[kind]?.(saved[key]);
        if (value !== undefined) restored[key] = value;
      }
      const state = restored as S;
      return extra === undefined ? state : extra.restore(saved, state);
    },
  };
}
