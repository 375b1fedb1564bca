// The map page with 2,000 technicians in view on a slow phone: Chromium at 390×844 with the CPU
// slowed 4×, a fresh stand-in whose database holds 2,000 technicians of one item within 8 km of
// the default centre. It reports the time from opening the page to the first markers, the
// markers and clusters drawn (instead of 2,000 markers), and the frame times while panning.
// Run after `vite build`: node --import tsx bench/map.ts [--shots <dir>]
import { join } from 'node:path';
import { launchBrowser, onFront, openPhone, startServer } from '../e2e/harness';
import { offsetKm } from '../server/rules/distance';
import { MAP_CENTRE } from '../server/seed';

const TECHNICIANS = 2000;
const ITEM = 1;
const CPU_SLOWDOWN = 4;
/** what the map may draw at once, however many technicians it holds */
export const MARKER_BUDGET = 150;
/** 19 frames in 20 of a pan within this: the map follows the finger */
export const FRAME_BUDGET_MS = 50;

const shotsAt = process.argv.indexOf('--shots');
const shots = shotsAt > 0 ? process.argv[shotsAt + 1] : undefined;

// Kept as text: the in-page code must not pass through the TypeScript loader.
const RECORD = `window.__frames = []; (() => {
  let last = performance.now();
  const tick = (now) => { window.__frames.push(now - last); last = now; if (!window.__stop) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

/** Drags the map up and down with the mouse, as a finger would, and gives the frame times meanwhile. */
async function pan(page: import('playwright-core').Page, box: { x: number; y: number; width: number; height: number }): Promise<number[]> {
  await page.evaluate(RECORD);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 0; i < 6; i++) {
    await page.mouse.move(x + (i % 2 ? -120 : 120), y + (i % 2 ? -200 : 200), { steps: 20 });
  }
  await page.mouse.up();
  await page.waitForTimeout(500);
  return (await page.evaluate('window.__stop = true, window.__frames')) as number[];
}

async function main(): Promise<void> {
  const server = await startServer();
  const { db } = server;
  // spread evenly over the disc, the same way each run
  let seed = 11;
  const rand = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let i = 0; i < TECHNICIANS; i++) {
    const at = offsetKm(MAP_CENTRE, 8 * Math.sqrt(rand()), rand() * 2 * Math.PI);
    db.insert('members', { realname: `测师傅${i}`, mobile: `1350${String(i).padStart(7, '0')}`, serveritem: `,${ITEM},`, ...at, loctime: Date.now(), created_at: 1 });
  }
  const browser = await launchBrowser();
  try {
    const { context, page } = await openPhone(browser, server.url, { geolocation: MAP_CENTRE });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const started = Date.now();
    await page.evaluate(() => {
      location.hash = '#/pages/workman/workman';
    });
    await onFront(page, 'pages/workman/workman');
    const front = page.locator('section.vm-page[aria-hidden="false"]');
    await front.locator('.vm-map-cluster, .vm-map-marker').first().waitFor({ timeout: 30_000 });
    const firstMarkers = Date.now() - started;
    const drawn = await front.locator('.leaflet-marker-icon').count();
    const clusters = await front.locator('.vm-map-cluster').count();
    const counted = await front.locator('.vm-map-cluster span').allTextContents();
    const inClusters = counted.reduce((sum, n) => sum + Number(n), 0);
    if (shots) await page.screenshot({ path: join(shots, 'bench-map.png') });
    const map = await front.locator('.vm-map').boundingBox();
    if (!map) throw new Error('no map on the page');
    const before = await front.locator('.leaflet-marker-icon').first().boundingBox();
    const frames = await pan(page, map);
    const after = await front.locator('.leaflet-marker-icon').first().boundingBox();
    if (before && after && before.x === after.x && before.y === after.y) throw new Error('the map did not move');
    const sorted = [...frames.slice(1)].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    const p95 = sorted[Math.floor(sorted.length * 0.95)];
    const slowest = sorted[sorted.length - 1];
    console.log(`map page, ${TECHNICIANS} technicians, CPU ${CPU_SLOWDOWN}× slower`);
    console.log(`  first markers      ${firstMarkers} ms`);
    console.log(`  markers drawn      ${drawn} (${clusters} clusters holding ${inClusters}), budget ${MARKER_BUDGET}`);
    console.log(`  pan frames         median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (budget ${FRAME_BUDGET_MS} ms), slowest ${slowest.toFixed(1)} ms (a new list arriving)`);
    const within = drawn <= MARKER_BUDGET && p95 <= FRAME_BUDGET_MS;
    console.log(within ? 'within budget' : 'OVER BUDGET');
    if (!within) process.exitCode = 1;
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
