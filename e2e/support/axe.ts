import path from 'node:path';

import type { Page } from 'playwright-core';

// The suite runs from the repository's root (see run.ts).
const axeScript = path.resolve(process.cwd(), 'node_modules', 'axe-core', 'axe.min.js');

type AxeResults = { violations: { id: string; nodes: { target: string[]; failureSummary?: string }[] }[] };
type AxeWindow = { axe?: { run(context: unknown, options: unknown): Promise<AxeResults> } };

/**
 * What axe-core finds wrong with the roles, states and names of the elements under `selectors`:
 * one line per rule and element, nothing when a screen reader is told what it expects.
 */
export async function ariaFaults(page: Page, selectors: string[]): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeScript });
  return page.evaluate(async (include) => {
    const { axe } = window as unknown as AxeWindow;
    const results = await axe!.run({ include: include.map((selector) => [selector]) }, { runOnly: { type: 'tag', values: ['cat.aria', 'cat.name-role-value'] } });
    return results.violations.flatMap((rule) => rule.nodes.map((node) => `${rule.id} ${node.target.join(' ')}: ${node.failureSummary ?? ''}`));
  }, selectors);
}
