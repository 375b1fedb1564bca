// A long order list on a slow phone: the work-order page in Chromium at 390×844 with the CPU
// slowed 4×, 50 pages of 20 orders appended by scrolling, then the elements on the page and
// the time from tapping "已完成" to its first row on screen. The list answers are synthetic
// (routed in the browser); sign-in and everything else go to a fresh stand-in server.
// Run after `vite build`: node --import tsx bench/list.ts [--shots <dir>]
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { launchBrowser, openPhone, startServer } from '../e2e/harness';
import { orderPage, PAGE_SIZE } from './list-fixture';
import { signIn, storeSignIn } from './session';

const ROUTE = 'pages/work-order/work-order';
const PAGES = 50;
const CPU_SLOWDOWN = 4;
/** what one screen may hold, whatever was appended */
export const ELEMENT_BUDGET = 1400;
const SAMPLES = 5;

const shotsAt = process.argv.indexOf('--shots');
const shots = shotsAt > 0 ? process.argv[shotsAt + 1] : undefined;

function action(url: string): string {
  return new URL(url).searchParams.get('s')?.replace(/^\/w16\//, '') ?? '';
}

/** Answers the list, counts and pin requests; everything else goes on to the stand-in. */
async function answerLists(route: Route): Promise<void> {
  const request = route.request();
  const path = action(request.url());
  const fields = new URLSearchParams(request.postData() ?? '');
  const json = (body: unknown) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  switch (path) {
    case 'Velmor/WorkOrder/loadorder': {
      const page = Number(fields.get('page'));
      const status = Number(fields.get('status'));
      return page <= PAGES ? json({ code: 20000, msg: '', data: orderPage(status, page) }) : json({ code: 40001, msg: '没有更多了' });
    }
    case 'Velmor/WorkOrder/countorder':
      return json({ code: 20000, data: { num0: 0, num1: PAGES * PAGE_SIZE, num2: PAGES * PAGE_SIZE, num3: PAGES * PAGE_SIZE } });
    case 'Velmor/WorkOrder/countmyordershifucomein':
      return json({ code: 20000, data: '3260.50' });
    case 'Velmor/WorkOrder/settop':
      return json({ code: 20000, msg: '操作成功' });
    default:
      return route.continue();
  }
}

const frontPanel = (index: number) => `section.vm-page[aria-hidden="false"] .vm-wo__panel:nth-child(${index + 1})`;

/** Rows the tab holds, read from the scroll height the windowed list keeps for them. */
async function heldRows(page: Page, tab: number, rowHeight: number): Promise<number> {
  return page.locator(`${frontPanel(tab)} .vm-window`).evaluate((el, h) => Math.round(el.scrollHeight / h), rowHeight);
}

async function elements(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

// Kept as text: the in-page code must not pass through the TypeScript loader, which names
// inner functions with a helper the page does not have.
const TIME_TAB = `({ title, panel }) => new Promise((resolve, reject) => {
  const header = [...document.querySelectorAll('section.vm-page[aria-hidden="false"] .adm-tabs-tab')]
    .find((el) => (el.textContent || '').startsWith(title));
  if (!header) return reject(new Error('no tab ' + title));
  const started = performance.now();
  const give = setTimeout(() => reject(new Error(title + ': no row within 10 s')), 10000);
  const look = () => {
    const row = document.querySelector(panel + ' .vm-order');
    const box = row && row.getBoundingClientRect();
    if (box && box.left >= 0 && box.right <= innerWidth + 1 && box.top < innerHeight && box.bottom > 0) {
      clearTimeout(give);
      // the frame after this one is the first that shows it
      requestAnimationFrame(() => resolve(performance.now() - started));
    } else requestAnimationFrame(look);
  };
  header.click();
  requestAnimationFrame(look);
})`;

/** Taps a tab header inside the page and waits for that tab's first row to be painted on screen. */
async function timeTab(page: Page, title: string, tab: number): Promise<number> {
  const args = JSON.stringify({ title, panel: frontPanel(tab) });
  return (await page.evaluate(`(${TIME_TAB})(${args})`)) as number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const answer = await signIn(server.url);
    const { context, page } = await openPhone(browser, 'about:blank');
    await context.addInitScript(storeSignIn, answer);
    await context.route((url) => url.pathname.endsWith('/index.php'), answerLists);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const opened = Date.now();
    await page.goto(`${server.url}#/${ROUTE}`);
    await page.locator(`${frontPanel(0)} .vm-order`).first().waitFor();
    const firstPaint = Date.now() - opened;
    const rowHeight = await page.locator(`${frontPanel(0)} .vm-window__row`).first().evaluate((el) => el.getBoundingClientRect().height);
    if (shots) await page.screenshot({ path: join(shots, 'list-first-page.png') });

    // scroll to the end of the list until 50 pages are held
    const list = page.locator(`${frontPanel(0)} .vm-window`);
    for (let held = await heldRows(page, 0, rowHeight); held < PAGES * PAGE_SIZE; ) {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForFunction(
        ({ selector, before, h }) => {
          const el = document.querySelector(selector);
          return !!el && Math.round(el.scrollHeight / h) > before;
        },
        { selector: `${frontPanel(0)} .vm-window`, before: held, h: rowHeight },
      );
      held = await heldRows(page, 0, rowHeight);
    }
    await page.locator('.adm-toast-mask').waitFor({ state: 'detached' }).catch(() => {});
    const atEnd = await elements(page);
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
    await page.waitForTimeout(300);
    const midway = await elements(page);
    if (shots) await page.screenshot({ path: join(shots, 'list-1000-rows.png') });

    const first = await timeTab(page, '已完成', 2);
    if (shots) await page.screenshot({ path: join(shots, 'list-done-tab.png') });
    const afterSwitch = await elements(page);
    // more samples, switching between the other two tabs so the long list stays held
    const samples = [first];
    for (let i = 1; i < SAMPLES; i++) {
      await timeTab(page, '已抢单', 1);
      samples.push(await timeTab(page, '已完成', 2));
    }
    await context.close();

    const worst = Math.max(atEnd, midway, afterSwitch);
    console.log(`work-order list, ${PAGES} pages × ${PAGE_SIZE} rows, 390×844, CPU ${CPU_SLOWDOWN}× slower`);
    console.log(`  first page on screen after opening   ${firstPaint} ms`);
    console.log(`  elements with 1000 rows, at the end  ${atEnd}`);
    console.log(`  elements with 1000 rows, midway      ${midway}`);
    console.log(`  elements after showing 已完成         ${afterSwitch}`);
    console.log(`  tap 已完成 → first row: first ${first.toFixed(0)} ms, median of ${SAMPLES} ${median(samples).toFixed(0)} ms`);
    const within = worst <= ELEMENT_BUDGET;
    console.log(`most elements ${worst}, budget ${ELEMENT_BUDGET}: ${within ? 'within budget' : 'OVER BUDGET'}`);
    if (!within) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(2);
});
