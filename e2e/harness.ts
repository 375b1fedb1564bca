// Browser journeys: a fresh stand-in server serving the built client, and Debian's Chromium
// at a phone's size.
import { accessSync, constants, existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { buildServer } from '../server/app';
import type { Db } from '../server/db/database';
import type { ServerSettings } from '../server/settings';
import { auditScreen } from './audit';

const DIST = fileURLToPath(new URL('../dist', import.meta.url));
// the pictures of each screen and dialog that a person looks over; no test compares them
const SCREENS = fileURLToPath(new URL('../test-results/screens', import.meta.url));

export interface StandIn {
  /** "http://127.0.0.1:<port>/" */
  url: string;
  /** the last SMS code the stand-in would have sent to the number */
  smsCode(mobile: string): string | undefined;
  /** the server's database, for benches that fill it */
  db: Db;
  close(): Promise<void>;
}

/** A seeded server on a free port over a temporary data folder, serving dist/. */
/** What a journey may set beside the settings: the server's clock (epoch ms), to move time on. */
export interface StandInOptions {
  now?: () => number;
}

export async function startServer(settings: Partial<ServerSettings> = {}, { now }: StandInOptions = {}): Promise<StandIn> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ is missing: run `vite build` first');
  const dataDir = await mkdtemp(join(tmpdir(), 'velmor-e2e-'));
  // orders open to every deposit level at once unless a journey is about the head start
  const app = buildServer({ dataDir, seed: true, settings: { headStartMinutes: 0, ...settings }, staticDir: DIST, now });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('the server has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    smsCode: (mobile) => app.smsOutbox.last(mobile)?.code,
    db: app.db,
    async close() {
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .filter(Boolean)
        .flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => join(dir, name)));
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // try the next one
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium fonts-wqy-microhei) or set CHROMIUM_PATH');
}

/** Headless, and no calls home: this machine's closed network refuses them. */
export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

/** A phone-sized tab (390×844 at 2x, touch); with `geolocation` the phone knows where it is from the start. */
export async function openPhone(
  browser: Browser,
  url: string,
  options: { geolocation?: { latitude: number; longitude: number } } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['clipboard-read', 'clipboard-write', ...(options.geolocation ? ['geolocation'] : [])],
    geolocation: options.geolocation,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(url);
  return { context, page };
}

/** Saves a screenshot as test-results/screens/<name>.png. */
export async function snap(page: Page, name: string): Promise<string> {
  await mkdir(SCREENS, { recursive: true });
  const path = join(SCREENS, `${name}.png`);
  await auditScreen(page, name);
  await page.screenshot({ path });
  return path;
}

/** A server and a browser for the tests of the calling `describe`, closed after them. */
export function useStandIn(settings: Partial<ServerSettings> = {}, options: StandInOptions = {}): { server: StandIn; browser: Browser } {
  const run = {} as { server: StandIn; browser: Browser };
  beforeAll(async () => {
    run.server = await startServer(settings, options);
    run.browser = await launchBrowser();
  });
  afterAll(async () => {
    await run.browser?.close();
    await run.server?.close();
  });
  return run;
}

/** The page on show. */
export const front = (page: Page) => page.locator('section.vm-page[aria-hidden="false"]');

/** Waits until the page on show is `route`. */
export async function onFront(page: Page, route: string): Promise<void> {
  await page.locator(`section.vm-page[aria-hidden="false"][data-route="${route}"]`).waitFor();
  await auditScreen(page, route);
}

/** Signs in through the sign-in page and waits for the 我的 tab to show the user. */
export async function signInAs(page: Page, mobile: string, password = '123456'): Promise<void> {
  await page.evaluate(() => {
    location.hash = '#/pages/login/login';
  });
  await onFront(page, 'pages/login/login');
  await page.locator('input[name="mobile"]').fill(mobile);
  await page.locator('input[name="password"]').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
  await onFront(page, 'pages/mine/mine');
  await page.getByText('退出登陆').waitFor();
}
