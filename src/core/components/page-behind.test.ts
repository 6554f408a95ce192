import { describe, expect, it } from 'vitest';

import { hidePageBehind } from './page-behind.web';

function fakeRoot() {
  const attributes = new Map<string, string>();
  return {
    attributes,
    setAttribute: (name: string, value: string) => void attributes.set(name, value),
    removeAttribute: (name: string) => void attributes.delete(name),
  };
}

describe('the page behind a dialog on the web', () => {
  it('is hidden while any dialog is shown, and comes back when the last one closes', () => {
    const root = fakeRoot();
    const showSheet = hidePageBehind(root);
    expect(Object.fromEntries(root.attributes)).toEqual({ 'aria-hidden': 'true', inert: '' });
    const showCalendar = hidePageBehind(root);
    showCalendar();
    expect(root.attributes.get('aria-hidden')).toBe('true');
    // A second call of the same answer does not count twice.
    showCalendar();
    expect(root.attributes.get('aria-hidden')).toBe('true');
    showSheet();
    expect(root.attributes.size).toBe(0);
  });
});
