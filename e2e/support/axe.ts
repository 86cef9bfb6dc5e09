import { Page } from '@playwright/test';

const AXE_PATH = require.resolve('axe-core/axe.min.js');

/** Runs axe-core on the page; gives the serious and critical violations as "rule: targets" lines. */
export async function seriousViolations(page: Page): Promise<string[]> {
  // A second copy of axe in the same document would only replace the first.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_PATH });
  const found = await page.evaluate(async () => {
    type Violation = { id: string; impact?: string | null; nodes: { target: string[] }[] };
    const axe = (
      window as unknown as { axe: { run(context: Document): Promise<{ violations: Violation[] }> } }
    ).axe;
    const result = await axe.run(document);
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  });
  return found
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.targets.join(', ')}`);
}
