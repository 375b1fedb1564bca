// The accessibility audit of the journeys: axe-core's WCAG 2.1 A/AA rules on the screen on
// show; a critical or serious finding fails the journey.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING: ReadonlySet<string> = new Set(['critical', 'serious']);

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  /** selectors of the offending nodes, a few at most */
  nodes: string[];
}

/** Waits for fades to end: a dialog or toast measured half drawn has a contrast it never shows at rest. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))));
  // antd-mobile fades by script, writing the opacity inline
  await page
    .waitForFunction(
      () =>
        Array.from(document.querySelectorAll<HTMLElement>('[style*="opacity"]')).every((element) => {
          const opacity = Number.parseFloat(getComputedStyle(element).opacity);
          return opacity === 0 || opacity === 1;
        }),
      undefined,
      { timeout: 3000, polling: 50 },
    )
    .catch(() => undefined);
}

/** Every critical or serious violation on the page as it is now. */
export async function findings(page: Page): Promise<Finding[]> {
  await settled(page);
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      nodes: violation.nodes.slice(0, 5).map((node) => `${node.target.join(' ')}${node.failureSummary ? ` (${node.failureSummary.split('\n').slice(1).join(' ').trim()})` : ''}`),
    }));
}

export function describeFindings(screen: string, found: readonly Finding[]): string {
  const lines = found.flatMap((f) => [`  ${f.impact} ${f.rule}: ${f.help}`, ...f.nodes.map((node) => `    ${node}`)]);
  return `accessibility audit of ${screen}: ${found.length} critical or serious violation(s)\n${lines.join('\n')}`;
}

const TOAST = '.adm-toast-mask';

/** Fails when the screen on show has a critical or serious violation. */
export async function auditScreen(page: Page, screen: string): Promise<void> {
  let found = await findings(page);
  if (found.length > 0 && (await page.locator(TOAST).count()) > 0) {
    // a toast may have begun to fade out while it was measured: measure again once it is gone
    await page.locator(TOAST).first().waitFor({ state: 'detached', timeout: 4000 }).catch(() => undefined);
    found = await findings(page);
  }
  if (found.length > 0) throw new Error(describeFindings(screen, found));
}
