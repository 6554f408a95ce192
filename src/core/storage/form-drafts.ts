import { type Container, service } from '@/core/container/container';

import { createTabStore, type TabStore } from './tab-store';

/** What a form keeps of its answers: plain JSON values, never files. */
export type DraftAnswers = Readonly<Record<string, unknown>>;

const PREFIX = 'form-draft:';

/**
 * The answers of the forms being filled in, kept in the tab's store so a reload of the page finds
 * them again. Only the answers a form hands over are kept; a sent form drops its own, and a change
 * of user drops them all.
 */
export class FormDrafts {
  constructor(private readonly store: TabStore) {}

  read(form: string): DraftAnswers | undefined {
    const text = this.store.read(PREFIX + form);
    if (text === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
        return value as DraftAnswers;
      }
    } catch {
      // a damaged draft is no draft
    }
    this.store.remove(PREFIX + form);
    return undefined;
  }

  write(form: string, answers: DraftAnswers): void {
    this.store.write(PREFIX + form, JSON.stringify(answers));
  }

  drop(form: string): void {
    this.store.remove(PREFIX + form);
  }

  /** Every form's answers. */
  clear(): void {
    for (const key of this.store.keys()) if (key.startsWith(PREFIX)) this.store.remove(key);
  }
}

export const formDraftsToken = service<FormDrafts>(
  'formDrafts',
  () => new FormDrafts(createTabStore()),
);

/**
 * Sign-in, sign-out, session expiry and account deletion all reset the user scope: each of them
 * drops every form's answers, so the next person in the tab finds none. Installed once when the
 * app's container is built, before any form has run.
 */
export function dropFormDraftsOnUserChange(container: Container): () => void {
  return container.onUserScopeReset(() => container.get(formDraftsToken).clear());
}
