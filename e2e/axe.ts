import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';

import { expect, test } from '@playwright/test';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// WCAG 2.2 A and AA, and axe's best practices (headings, landmarks); only
// serious and critical findings fail a journey, the rest are reported.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];
const FAILING = new Set(['serious', 'critical']);

// Findings already put right that must not come back, whatever axe rates them.
const KEPT_FIXED = new Set(['empty-heading', 'landmark-one-main', 'aria-dialog-name', 'scrollable-region-focusable']);

function describe(result: Result): string {
  const nodes = result.nodes
    .slice(0, 5)
    .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''}`);
  return `${result.impact} ${result.id} (${result.nodes.length}): ${result.help}\n${nodes.join('\n')}`;
}

async function runAxe(page: Page): Promise<AxeResults> {
  // Evaluated by the browser's debugging protocol: an inline script tag would
  // be refused by the app's Content-Security-Policy, as it should be.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(
    (tags) =>
      (window as unknown as { axe: typeof import('axe-core') }).axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      }),
    TAGS,
  );
}

/**
 * Runs axe on what the page shows now (a screen, or a screen with a dialog
 * open). Fails on any serious or critical violation, and on the return of one
 * already fixed. A screen still fading or sliding in can show a passing colour
 * half-drawn, so the check is repeated until it passes or the time runs out.
 */
export async function expectAccessible(page: Page, where: string, { timeout = 10_000 } = {}): Promise<void> {
  let last: Result[] = [];
  await expect(async () => {
    const { violations } = await runAxe(page);
    last = violations;
    const failing = violations.filter((v) => FAILING.has(v.impact ?? '') || KEPT_FIXED.has(v.id));
    expect(failing.map(describe), `axe on ${where}`).toEqual([]);
  }).toPass({ timeout });
  const minor = last.filter((v) => !FAILING.has(v.impact ?? ''));
  if (minor.length)
    test.info().annotations.push({ type: 'axe', description: `${where}: ${minor.map((v) => `${v.impact} ${v.id}`).join(', ')}` });
}
