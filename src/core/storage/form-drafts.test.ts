import { describe, expect, it } from 'vitest';

import { Container, provide } from '@/core/container/container';

import { dropFormDraftsOnUserChange, FormDrafts, formDraftsToken } from './form-drafts';
import { MemoryTabStore } from './tab-store';
import { SessionTabStore } from './tab-store.web';

/** The browser's session storage as a map, with a quota that can run out. */
class FakeSessionStorage implements Storage {
  private readonly values = new Map<string, string>();
  full = false;
  get length() {
    return this.values.size;
  }
  clear() {
    this.values.clear();
  }
  getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  key(i: number) {
    return [...this.values.keys()][i] ?? null;
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
  setItem(key: string, value: string) {
    if (this.full) throw new Error('QuotaExceededError');
    this.values.set(key, value);
  }
}

describe('FormDrafts', () => {
  it('keeps each form’s answers apart, drops one form’s, and clears only drafts', () => {
    const session = new FakeSessionStorage();
    session.setItem('other', 'kept');
    const drafts = new FormDrafts(new SessionTabStore(session));
    drafts.write('loan', { loanType: 'gold' });
    drafts.write('insurance', { cover: 'health' });
    expect(drafts.read('loan')).toEqual({ loanType: 'gold' });
    drafts.drop('loan');
    expect(drafts.read('loan')).toBeUndefined();
    expect(drafts.read('insurance')).toEqual({ cover: 'health' });
    drafts.clear();
    expect(drafts.read('insurance')).toBeUndefined();
    expect(session.getItem('other')).toBe('kept');
  });

  it.each([['not json'], ['[1,2]'], ['"text"'], ['null']])(
    'reads the damaged draft %s as none, and removes it',
    (text) => {
      const store = new MemoryTabStore();
      store.write('form-draft:loan', text);
      expect(new FormDrafts(store).read('loan')).toBeUndefined();
      expect(store.keys()).toEqual([]);
    },
  );

  it('drops a write the browser refuses instead of failing the form', () => {
    const session = new FakeSessionStorage();
    session.full = true;
    const drafts = new FormDrafts(new SessionTabStore(session));
    expect(() => drafts.write('loan', { loanType: 'gold' })).not.toThrow();
    expect(drafts.read('loan')).toBeUndefined();
  });

  it('are all dropped when the user changes, also those written before this run', () => {
    const store = new MemoryTabStore();
    store.write('form-draft:insurance', '{"cover":"health"}');
    // A reload's container, before any form has opened in it.
    const container = new Container([provide(formDraftsToken, new FormDrafts(store))]);
    dropFormDraftsOnUserChange(container);
    container.resetUserScope();
    expect(store.keys()).toEqual([]);
  });
});
