// Build steps of the client's delivery: an index.html that paints the shell and starts fetching
// the opened route's code before the script runs, and brotli and gzip copies of every text file
// for the server to send as they are.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, relative } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';
import { APP_NAME } from './src/app/registry';
import { readSettings } from './src/config';
import { BOOT_REQUESTS } from './src/platform/web/http';
import { ROUTES, paths } from './src/routes';

const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.txt', '.xml', '.webmanifest', '.ico', '.wasm']);
/** below this a compressed copy saves less than its headers cost */
const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/** Writes <file>.br and <file>.gz beside each text file of the output that compresses. */
export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'velmor:precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      const outDir = join(config.root, config.build.outDir);
      const files = (await filesUnder(outDir)).filter((file) => COMPRESSIBLE.has(extname(file)));
      await Promise.all(
        files.map(async (file) => {
          if ((await stat(file)).size < MIN_BYTES) return;
          const body = await readFile(file);
          const [br, gz] = await Promise.all([
            brotli(body, {
              params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
            }),
            gzipped(body, { level: zlib.Z_BEST_COMPRESSION }),
          ]);
          // a copy no smaller than the file is left out: the file itself goes then
          await Promise.all([
            br.length < body.length ? writeFile(`${file}.br`, br) : undefined,
            gz.length < body.length ? writeFile(`${file}.gz`, gz) : undefined,
          ]);
        }),
      );
      config.logger.info(`precompressed ${files.length} files of ${relative(config.root, outDir)}/ (brotli, gzip)`);
    },
  };
}

const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (c) => `&${{ '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot' }[c]};`);

/** What the first paint needs of each route: its bar's title, whether the tab bar shows, whose bar it is. */
function routeRows(): Record<string, [title: string, tab: boolean, ownBar: boolean]> {
  return Object.fromEntries(ROUTES.map((row) => [row.path, ['title' in row ? row.title : APP_NAME, 'tab' in row, 'ownBar' in row]]));
}

const ENTRY = paths.entry.slice(1);

/** Route → the files its code needs beyond what the entry brings, by the page-file convention. */
function routeFiles(bundle: Record<string, { type: string }>, base: string): Record<string, string[]> {
  type Chunk = { type: 'chunk'; fileName: string; isEntry: boolean; imports: string[]; moduleIds: string[]; viteMetadata?: { importedCss: Set<string> } };
  const chunks = new Map(Object.values(bundle).filter((item): item is Chunk => item.type === 'chunk').map((chunk) => [chunk.fileName, chunk]));
  const withImports = (start: Chunk[]) => {
    const files = new Set<string>();
    const visit = (chunk: Chunk | undefined) => {
      if (!chunk || files.has(chunk.fileName)) return;
      files.add(chunk.fileName);
      for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
      chunk.imports.forEach((name) => visit(chunks.get(name)));
    };
    start.forEach(visit);
    return files;
  };
  const loaded = withImports([...chunks.values()].filter((chunk) => chunk.isEntry));
  const byRoute: Record<string, Chunk[]> = {};
  // by the modules a chunk holds, not its facade: a page module shared by several routes lands
  // in a common chunk that has none
  for (const chunk of chunks.values()) {
    for (const id of chunk.moduleIds) {
      const route = id.replaceAll('\\', '/').match(/\/src\/(pages\/.+?)(\.view)?\.tsx?$/)?.[1];
      if (route) (byRoute[route] ??= []).push(chunk);
    }
  }
  return Object.fromEntries(
    Object.entries(byRoute).map(([route, start]) => [route, [...withImports(start)].filter((file) => !loaded.has(file)).map((file) => base + file)]),
  );
}

/** The first request of a route's page: its path, its fields from the route's query, the answer's pictures shown first. */
interface FirstRequest {
  path: string;
  fields: Array<[field: string, queryKey: string]>;
  pictures: string;
}

/**
 * Routes whose first paint waits on one answer: the boot script asks for it while the code loads,
 * the page takes that answer (the app's http layer), and its first picture is fetched as soon as
 * the answer names it.
 */
function routeRequests(): Record<string, FirstRequest> {
  return {
    'pages/detail/detail': { path: 'Velmor/WorkOrder/detail', fields: [['id', 'id'], ['prefrom', 'from']], pictures: 'imgsrcs' },
  };
}

/** Runs before the script: the opened route's title and tab, and its code, known pictures and first answer fetched at once. */
function bootScript(preload: Record<string, string[]>, pictures: Record<string, string[]>, serverBase: string): string {
  const code = (rows: unknown, files: unknown, entry: string, images: unknown, requests: unknown, base: string, slot: string) => {
    const match = /^#\/([^?]*)/.exec(location.hash);
    const table = rows as Record<string, [string, boolean, boolean]>;
    const route = match && table[match[1]] ? match[1] : entry;
    const boot = document.querySelector('.vm-boot') as HTMLElement;
    const [title, tab, ownBar] = table[route];
    (boot.querySelector('.vm-own-bar__title') as HTMLElement).textContent = title;
    (boot.querySelector('.vm-own-bar') as HTMLElement).classList.toggle('vm-own-bar--system', !ownBar);
    boot.classList.toggle('vm-boot--tab', tab);
    const selected = boot.querySelector(`[data-path="${route}"]`);
    if (selected) selected.classList.add('vm-tab-bar__tab--selected');

    // pictures and answers come from the app's own server, which a page in a browser is served by
    const served = /^https?:$/.test(location.protocol);
    const picture = (href: string) => {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'image';
      link.setAttribute('fetchpriority', 'high');
      link.href = href;
      document.head.appendChild(link);
    };

    // the page's first request, sent before the code is asked for so that it is not queued behind
    // it; signed in with the stored token as the app's request helper sends it
    const first = (requests as Record<string, { path: string; fields: Array<[string, string]>; pictures: string }>)[route];
    let token: unknown = '';
    try {
      token = JSON.parse(localStorage.getItem('cookie_token') ?? '""');
    } catch {
      // a token the app cannot read either: the page asks as it would
    }
    if (served && first && typeof token === 'string' && token) {
      const query: Record<string, string> = {};
      for (const pair of (/\?(.*)$/.exec(location.hash)?.[1] ?? '').split('&')) {
        const at = pair.indexOf('=');
        if (at <= 0) continue;
        try {
          query[decodeURIComponent(pair.slice(0, at))] = decodeURIComponent(pair.slice(at + 1));
        } catch {
          // a stray "%": the app keeps such text as it came, so no answer of this one would match
        }
      }
      const body = new URLSearchParams({ token });
      for (const [field, key] of first.fields) if (query[key]) body.append(field, query[key]);
      const url = new URL(base, location.href).href + first.path;
      const answer = fetch(url, {
        method: 'POST',
        headers: { 'x-client': 'App', 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        body: body.toString(),
      }).then((response) => {
        response
          .clone()
          .json()
          .then((envelope: { data?: Record<string, unknown> }) => {
            const shown = envelope.data?.[first.pictures];
            if (Array.isArray(shown) && typeof shown[0] === 'string') picture(shown[0]);
          })
          .catch(() => undefined);
        return response;
      });
      // a failure is the app's to meet: it then sends the request itself
      answer.catch(() => undefined);
      (window as unknown as Record<string, unknown>)[slot] = [{ url, body: body.toString(), answer }];
    }

    for (const href of (files as Record<string, string[]>)[route] ?? []) {
      const link = document.createElement('link');
      if (href.endsWith('.css')) {
        link.rel = 'preload';
        link.as = 'style';
        // the app's loader asks for styles in CORS mode: a preload in another mode goes unused
        link.crossOrigin = '';
      } else {
        link.rel = 'modulepreload';
      }
      // after the app's own script, which must run before any of them is used
      link.setAttribute('fetchpriority', 'low');
      link.href = href;
      document.head.appendChild(link);
    }
    if (served) ((images as Record<string, string[]>)[route] ?? []).forEach(picture);
  };
  const args = [routeRows(), preload, ENTRY, pictures, routeRequests(), serverBase, BOOT_REQUESTS].map((arg) => JSON.stringify(arg));
  return `(${code.toString()})(${args.join(', ')});`;
}

/**
 * The pictures a route shows at the top before any answer names them: the publish forms' advert
 * (its own setting, else the server's file), fetched with the code instead of after the first render.
 */
function routePictures(env: Record<string, string | undefined>): Record<string, string[]> {
  const advert = env.VITE_ADVERT_IMAGE ?? '/static/advert.svg';
  return { [paths.release.slice(1)]: [advert] };
}

/** The shell as the first paint shows it, in the shell's own classes; the app replaces it. */
function shellMarkup(): string {
  const tabs = ROUTES.flatMap((row) => ('tab' in row ? [{ path: row.path, ...row.tab }] : []))
    .sort((a, b) => a.order - b.order)
    .map((tab) => `<span class="vm-tab-bar__tab" data-path="${tab.path}"><span class="vm-boot__glyph"></span><span>${escapeHtml(tab.text)}</span></span>`)
    .join('');
  const cards = '<div class="vm-boot__card"></div>'.repeat(4);
  return (
    '<div class="vm-shell vm-boot" aria-hidden="true">' +
    '<div class="vm-page"><div class="vm-own-bar"><div class="vm-own-bar__side"></div><div class="vm-own-bar__title"></div><div class="vm-own-bar__side"></div></div>' +
    `<div class="vm-page__body">${cards}</div></div>` +
    `<div class="vm-tab-bar">${tabs}</div></div>`
  );
}

const SHELL_STYLE = `<style>
.vm-boot .vm-tab-bar { display: none; }
.vm-boot--tab .vm-tab-bar { display: flex; }
.vm-boot--tab .vm-page { bottom: calc(var(--vm-tab-bar-height) + env(safe-area-inset-bottom)); }
.vm-boot__card { height: 96px; margin: 10px 12px; border-radius: 8px; background: #fff; }
.vm-boot__glyph { width: 24px; height: 24px; border-radius: 50%; background: #eee; }
</style>`;

/** Paints the shell and preloads the opened route's chunks before the entry script runs. */
export function firstPaint(): Plugin {
  let base = './';
  let pictures: Record<string, string[]> = {};
  let serverBase = '';
  return {
    name: 'velmor:first-paint',
    configResolved(resolved) {
      base = resolved.base;
      const env = resolved.env as Record<string, string | undefined>;
      pictures = routePictures(env);
      // against the serving origin, as the app's settings read it
      serverBase = readSettings(env, '').serverBase;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const root = '<div id="root"></div>';
        if (!html.includes(root)) throw new Error(`index.html has no ${root} for the shell to paint in`);
        const preload = context.bundle ? routeFiles(context.bundle, base) : {};
        return {
          html: html.replace(root, `<div id="root">${shellMarkup()}</div><script>${bootScript(preload, pictures, serverBase)}</script>`),
          tags: [{ tag: 'style', injectTo: 'head', children: SHELL_STYLE.replace(/^<style>|<\/style>$/g, '') }],
        };
      },
    },
  };
}
