import { Page } from '@playwright/test';

const AXE_PATH = require.resolve('axe-core/axe.min.js');

/** What an axe run covers and reports: a part of the page, some rules, which impacts count. */
export interface AxeOptions {
  /** A selector for the part of the page to check; the whole document when left out. */
  include?: string;
  /** Only these rules; all of them when left out. */
  rules?: string[];
  /** 'all' reports findings of every impact; the default keeps the serious and critical ones. */
  impacts?: 'serious' | 'all';
}

/**
 * Runs axe-core on the page (or the part `include` finds); gives the serious and critical
 * violations, or every one with `impacts: 'all'`, as "rule (impact): targets — help" lines.
 */
export async function seriousViolations(page: Page, options: AxeOptions = {}): Promise<string[]> {
  // A second copy of axe in the same document would only replace the first.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_PATH });
  const found = await page.evaluate(async ({ include, rules }) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const context = include ? { include: [include] } : document;
    const result = await axe.run(
      context,
      rules ? { runOnly: { type: 'rule', values: rules } } : {},
    );
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  }, options);
  const serious = (v: { impact: string | null }) =>
    v.impact === 'serious' || v.impact === 'critical';
  return found
    .filter((v) => options.impacts === 'all' || serious(v))
    .map((v) => `${v.id} (${v.impact ?? 'no impact'}): ${v.targets.join(', ')} — ${v.help}`);
}
