import { expect, type Locator } from '@playwright/test';

/**
 * Why the element cannot be seen, or undefined when it can. Playwright's `toBeVisible` only asks
 * for a box of its own, so text inside a parent of zero height with its overflow hidden passes it;
 * this walks the ancestors that clip the element and compares the boxes.
 */
function boxProblem(element: Element): string | undefined {
  // Half a pixel either way: sub-pixel layout rounds differently at each level.
  const slack = 0.5;
  const box = element.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) {
    return `its box is ${box.width}×${box.height}`;
  }
  const outside = (outer: { top: number; left: number; bottom: number; right: number }) =>
    box.top < outer.top - slack ||
    box.left < outer.left - slack ||
    box.bottom > outer.bottom + slack ||
    box.right > outer.right + slack;
  const { innerWidth, innerHeight } = element.ownerDocument.defaultView ?? window;
  if (outside({ top: 0, left: 0, bottom: innerHeight, right: innerWidth })) {
    return `its box (${Math.round(box.top)}..${Math.round(box.bottom)} high) leaves the viewport`;
  }

  // Only the element's containing blocks clip it: a fixed box escapes them all, an absolute one
  // every ancestor up to the first positioned one.
  let position = getComputedStyle(element).position;
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    if (position === 'fixed') break;
    const style = getComputedStyle(node);
    if (style.opacity === '0') return 'an ancestor is fully transparent';
    if (style.visibility === 'hidden') return 'an ancestor is hidden';
    const contains = position !== 'absolute' || style.position !== 'static';
    if (!contains) continue;
    position = style.position;
    const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
    if (clips && outside(node.getBoundingClientRect())) {
      const outer = node.getBoundingClientRect();
      return `an ancestor ${Math.round(outer.width)}×${Math.round(outer.height)} with overflow ${style.overflowY} cuts it off`;
    }
  }
  if (getComputedStyle(element).opacity === '0') return 'it is fully transparent';
  return undefined;
}

/**
 * Waits until the element stands on screen for a person to read: a box with width and height,
 * inside the viewport (scrolled there first, unless `asShown`: a message the page itself must
 * bring into view), not cut off by an ancestor that clips its overflow.
 */
export async function expectVisibleBox(
  locator: Locator,
  what = 'the element',
  options: Readonly<{ asShown?: boolean }> = {},
): Promise<void> {
  await expect(locator).toBeVisible();
  if (options.asShown !== true) await locator.scrollIntoViewIfNeeded();
  await expect
    .poll(() => locator.evaluate(boxProblem), { message: `${what} is on screen` })
    .toBeUndefined();
}

/**
 * Waits until `upper` stands wholly above `lower` on screen, at least `gap` pixels clear of it: a
 * floating message over a page's main button, say.
 */
export async function expectAbove(
  upper: Locator,
  lower: Locator,
  what: string,
  gap = 0,
): Promise<void> {
  await expect
    .poll(
      async () => {
        const [a, b] = await Promise.all([upper.boundingBox(), lower.boundingBox()]);
        if (a === null || b === null) return 'one of them has no box';
        const clear = b.y - (a.y + a.height);
        return clear >= gap - 0.5 ? 'apart' : `${Math.round(clear)} px apart, not ${gap}`;
      },
      { message: what },
    )
    .toBe('apart');
}
