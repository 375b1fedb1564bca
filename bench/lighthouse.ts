// Lighthouse on the built client as a phone on a slow network sees it: Lighthouse's mobile
// settings (simulated throttling), a cold cache each run, the median of 3 runs per screen,
// signed in as a technician. Prints the scores and the metrics behind them.
// Run after `vite build`: node --import tsx bench/lighthouse.ts [--runs N] [--only NAME] [--save DIR]
import { freePort } from './ports';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { paths, links } from '../src/routes';
import { CHROMIUM_ARGS, chromiumPath, startServer } from '../e2e/harness';
import { post, signIn, storeSignIn } from './session';

/** Lighthouse 12 mobile scores each screen should reach */
export const GOAL = 95;
const runsAt = process.argv.indexOf('--runs');
const RUNS = runsAt > 0 ? Number(process.argv[runsAt + 1]) : 3;
const onlyAt = process.argv.indexOf('--only');
/** `--only detail`: just the screens whose name holds this */
const ONLY = onlyAt > 0 ? (process.argv[onlyAt + 1] ?? '') : '';
const saveAt = process.argv.indexOf('--save');
/** `--save DIR`: each run's full report as JSON there, to see what holds a screen back */
const SAVE = saveAt > 0 ? (process.argv[saveAt + 1] ?? 'lighthouse') : '';

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  si: number;
  bytes: number;
}


/** An order the technician holds, for its detail page. */
async function heldOrder(base: string, token: string): Promise<string> {
  for (const status of ['2', '3', '1']) {
    const answer = await post(base, 'Velmor/WorkOrder/loadorder', { token, status, page: '1', like: '' });
    const rows = Array.isArray(answer.data) ? (answer.data as Array<{ id: unknown }>) : [];
    if (rows.length) return String(rows[0].id);
  }
  throw new Error('the technician has no order to open');
}

const median = (runs: Run[]) => [...runs].sort((a, b) => a.score - b.score)[Math.floor(runs.length / 2)];

async function main(): Promise<void> {
  const server = await startServer();
  const port = await freePort();
  const profile = await mkdtemp(join(tmpdir(), 'velmor-lighthouse-'));
  // the browser's own profile, so the tabs Lighthouse opens share the sign-in written here
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  });
  try {
    const session = await signIn(server.url);
    const origin = new URL(server.url).origin;
    const page = context.pages()[0] ?? (await context.newPage());
    // a file of the origin, not the app: its service worker would fill the cache behind the runs
    await page.goto(`${server.url}favicon.ico`);
    await page.evaluate(storeSignIn, session);
    const cdp = await context.newCDPSession(page);

    const screens: Array<[string, string]> = [
      ['entry tab', server.url],
      ['work-order list', `${server.url}#${paths.workOrders}`],
      ['publish tab', `${server.url}#${paths.release}`],
      ['order detail', `${server.url}#${links.detail(await heldOrder(server.url, session.token))}`],
    ];

    const rows: Array<[string, Run]> = [];
    if (SAVE) await mkdir(SAVE, { recursive: true });
    for (const [name, url] of screens.filter(([screen]) => screen.includes(ONLY))) {
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) {
        // a cold start each run, but signed in: caches and the service worker go, the store stays
        await cdp.send('Network.clearBrowserCache');
        await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' });
        const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true });
        if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
        const { categories, audits } = result.lhr;
        if (SAVE) await writeFile(join(SAVE, `${name.replace(/ /g, '-')}-${i + 1}.json`), JSON.stringify(result.lhr));
        const value = (id: string) => audits[id]?.numericValue ?? NaN;
        runs.push({
          score: Math.round((categories.performance.score ?? 0) * 100),
          fcp: value('first-contentful-paint'),
          lcp: value('largest-contentful-paint'),
          tbt: value('total-blocking-time'),
          cls: value('cumulative-layout-shift'),
          si: value('speed-index'),
          bytes: value('total-byte-weight'),
        });
      }
      rows.push([name, median(runs)]);
      console.error(`${name}: ${runs.map((run) => run.score).join(', ')}`);
    }

    console.log(`Lighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, mobile, simulated throttling, median of ${RUNS}`);
    console.log('screen            score   FCP ms   LCP ms   TBT ms    CLS    SI ms   sent kB');
    for (const [name, run] of rows) {
      console.log(
        [
          name.padEnd(16),
          String(run.score).padStart(6),
          run.fcp.toFixed(0).padStart(8),
          run.lcp.toFixed(0).padStart(8),
          run.tbt.toFixed(0).padStart(8),
          run.cls.toFixed(3).padStart(6),
          run.si.toFixed(0).padStart(8),
          (run.bytes / 1024).toFixed(1).padStart(9),
        ].join(' '),
      );
    }
    const below = rows.filter(([, run]) => run.score < GOAL).map(([name]) => name);
    console.log(below.length ? `below ${GOAL}: ${below.join(', ')}` : `every screen at ${GOAL} or above`);
    if (below.length) process.exitCode = 1;
  } finally {
    await context.close();
    await server.close();
    await rm(profile, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(2);
});
