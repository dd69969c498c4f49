/**
 * Runs axe-core (the engine, from its npm package) in the page and gives the
 * violations that a user of assistive technology would meet: those axe rates
 * serious or critical, against WCAG 2.2 A and AA and axe's best practices.
 */
import { createRequire } from 'node:module';

import type { Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';

const require = createRequire(__filename);
const AXE_SOURCE = require.resolve('axe-core/axe.min.js');

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** One line per failing element: rule, impact, element and what axe says. */
export type Violation = string;

function describe(result: Result): Violation[] {
  return result.nodes.map(
    (node) =>
      `${result.id} (${result.impact}): ${node.target.join(' ')} — ${node.failureSummary?.replace(/\s+/g, ' ')}`,
  );
}

/**
 * Waits until no fade or slide is under way (the spinner's endless turn
 * aside): a control part-way through fading in has not its colours yet.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** The serious and critical violations axe finds on the page once its fades have ended. */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  await animationsSettled(page);
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: AXE_SOURCE });
  const results = await page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run: (...args: unknown[]) => Promise<AxeResults> } }).axe.run(
        document,
        { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] },
      ),
    TAGS,
  );
  return results.violations
    .filter((result) => result.impact === 'serious' || result.impact === 'critical')
    .flatMap(describe);
}
