// The accessibility audit of the journeys: axe-core's WCAG 2.1 A/AA rules on the screen on
// show, and the size of what a finger can hit; a critical or serious finding, or a control
// under 44 × 44 px, fails the journey.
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
const TOUCH = 44;

/** Controls on show whose area to hit, widened by a ::after where one is drawn, is under 44 × 44. */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((touch) => {
    const controls = 'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="tab"], [role="option"], [role="checkbox"], [role="radio"], [role="switch"]';
    const small: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(controls))) {
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden') continue;
      const after = getComputedStyle(element, '::after');
      const widened = after.content !== 'none' && after.position === 'absolute';
      const width = Math.max(box.width, widened ? Number.parseFloat(after.width) || 0 : 0);
      const height = Math.max(box.height, widened ? Number.parseFloat(after.height) || 0 : 0);
      // a field's own box is what a finger hits; a label around it counts too
      const label = element.closest('label')?.getBoundingClientRect();
      if ((width >= touch - 0.5 && height >= touch - 0.5) || (label && label.width >= touch && label.height >= touch)) continue;
      const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 16);
      small.push(`${element.tagName.toLowerCase()}.${String(element.className).split(' ')[0]} "${name}" ${Math.round(width)}×${Math.round(height)}`);
    }
    return small;
  }, TOUCH);
}

/** Fails when the screen on show has a critical or serious violation. */
export async function auditScreen(page: Page, screen: string): Promise<void> {
  let found = await findings(page);
  if (found.length > 0) {
    // a toast may have begun to fade while it was measured: measure again once none is left;
    // what is wrong at rest is found the second time too
    await page.locator(TOAST).first().waitFor({ state: 'detached', timeout: 4000 }).catch(() => undefined);
    found = await findings(page);
  }
  if (found.length > 0) throw new Error(describeFindings(screen, found));
  const small = await smallTargets(page);
  if (small.length > 0) throw new Error(`touch targets under ${TOUCH}×${TOUCH} px on ${screen}:\n  ${small.join('\n  ')}`);
}
