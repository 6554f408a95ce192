/*
 * On a phone the app draws its first screen itself; only the web page can hold one already drawn
 * (first-paint.web.ts).
 */

/** What was done on the page's own first screen before the app took its place. */
export type FirstPaintInput = Readonly<{ typed: string; focused: boolean }>;

/** How long the page's own first screen has stood, while it stands: never on a phone. */
export function firstPaintAgeMs(): number | undefined {
  return undefined;
}

/** Takes the place of the page's own first screen: there is none on a phone. */
export function takeOverFirstPaint(): FirstPaintInput | undefined {
  return undefined;
}

/** Has the screen that mounts take over the page's own first screen: nothing to do on a phone. */
export function useFirstPaintTakeover(_apply: (input: FirstPaintInput) => void): void {}
