import { useLayoutEffect, useRef } from 'react';

import type { FirstPaintInput } from './first-paint';

export type { FirstPaintInput };

/*
 * The first screen as the page itself draws it. The web build writes the sign-in screen's first
 * frame into index.html (scripts/lib/first-paint.mjs); a script of the page shows it as the page is
 * read, unless a session is stored, when the splash must come first. It is a picture of the screen
 * with a real field: what is typed there before the app has started is kept. The app draws the same
 * screen beneath it, continues its motion from where the page's has got to, and takes its place in
 * the frame it is ready.
 */

const ELEMENT_ID = 'first-paint';

function page(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(ELEMENT_ID);
}

/** How long the page's own first screen has stood, while it stands (none when it was not shown). */
export function firstPaintAgeMs(): number | undefined {
  const shownAt = page()?.dataset.shown;
  if (shownAt === undefined) return undefined;
  const at = Number(shownAt);
  return Number.isFinite(at) ? Math.max(0, performance.now() - at) : 0;
}

/**
 * Removes the page's own first screen, and says what was typed in its field and whether the field
 * has the focus, if it was shown.
 */
export function takeOverFirstPaint(): FirstPaintInput | undefined {
  const element = page();
  if (element === null) return undefined;
  const shown = element.dataset.shown !== undefined;
  const field = element.querySelector<HTMLInputElement>(':scope input');
  const input =
    shown && field !== null
      ? { typed: field.value, focused: document.activeElement === field }
      : undefined;
  element.remove();
  return input;
}

/**
 * Has the mounting screen take the place of the page's own first screen before its first frame,
 * and hands it what was typed there.
 */
export function useFirstPaintTakeover(apply: (input: FirstPaintInput) => void): void {
  const applied = useRef(apply);
  useLayoutEffect(() => {
    const input = takeOverFirstPaint();
    if (input !== undefined) applied.current(input);
  }, []);
}
