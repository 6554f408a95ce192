import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import type { Result } from 'axe-core';

import { axeAllowlist } from './axe-allowlist';

const BLOCKING = new Set(['serious', 'critical']);
const SETTLE_LIMIT_MS = 3000;

/**
 * Waits until the page stops changing its inline styles (entrances, fades, a sheet sliding in),
 * so that colours are judged as they end up and not halfway through a fade. A page that never
 * settles (a loading shimmer) is judged after a few seconds all the same.
 */
async function settle(page: Page): Promise<void> {
  // Timed from here, not in the page: a journey may have stopped the page's clock.
  // Motion moved by script shows in inline styles; CSS animations and transitions (the web's
  // entrances and fades) are counted until they have played. Endless ones (a progress rail) never
  // end and are left out.
  const snapshot = () =>
    page.evaluate(() => {
      const moving = document
        .getAnimations()
        .filter(
          (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
        ).length;
      const styles = Array.from(document.querySelectorAll('[style]'), (e) =>
        e.getAttribute('style'),
      ).join('|');
      return moving > 0 ? `${moving} moving ${Math.random()}` : styles;
    });
  const end = Date.now() + SETTLE_LIMIT_MS;
  let last = await snapshot();
  while (Date.now() < end) {
    await page.waitForTimeout(80);
    const next = await snapshot();
    if (next === last) return;
    last = next;
  }
}

function describe(violations: readonly Result[]): string {
  return violations
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n` +
        v.nodes.map((n) => `    ${n.target.join(' ')}\n      ${n.failureSummary ?? ''}`).join('\n'),
    )
    .join('\n');
}

/**
 * Checks the screen as shown now with axe-core. A serious or critical finding fails the journey
 * unless the allowlist (react-native-web's own markup) covers every node it was found on. `name`
 * says which screen, for the report.
 */
export async function expectAccessible(
  page: Page,
  name: string,
  options: Readonly<{
    /** The testID of the one part to check: a screen that leaves by itself is checked faster. */
    only?: string;
    /** A page of its own (no app bar around it): one main landmark and one level-one heading. */
    page?: boolean;
  }> = {},
): Promise<void> {
  await settle(page);
  // `E2E_SCREENS=<folder>` keeps a picture of every screen checked, for a person to look over.
  const screens = process.env['E2E_SCREENS'];
  if (screens !== undefined && screens !== '') {
    const file = `${test.info().titlePath.at(-1) ?? 'journey'} - ${name}`.replace(
      /[^\w .,-]+/g,
      '_',
    );
    await page.screenshot({ path: join(screens, `${file.slice(0, 150)}.png`) });
  }
  if (options.page === true) {
    await expect(page.locator('main, [role="main"]'), `one main landmark on "${name}"`).toHaveCount(
      1,
    );
    await expect(
      page.locator('h1, [role="heading"][aria-level="1"]'),
      `one level-one heading on "${name}"`,
    ).toHaveCount(1);
  }
  // Off by default as an experimental rule: a control whose name leaves out the words it shows
  // cannot be reached by saying those words.
  const builder = new AxeBuilder({ page }).options({
    rules: { 'label-content-name-mismatch': { enabled: true } },
  });
  if (options.only !== undefined) builder.include(`[data-testid="${options.only}"]`);
  const results = await builder.analyze();
  const blocking = results.violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => ({
      ...v,
      nodes: v.nodes.filter(
        (node) => !axeAllowlist.some((allowed) => allowed.rule === v.id && allowed.matches(node)),
      ),
    }))
    .filter((v) => v.nodes.length > 0);
  await test.info().attach(`axe: ${name}`, {
    body: JSON.stringify(results.violations, null, 2),
    contentType: 'application/json',
  });
  expect(blocking, `Accessibility of "${name}":\n${describe(blocking)}`).toEqual([]);
}
