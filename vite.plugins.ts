// Build steps of the client's delivery: an index.html that paints the shell and starts fetching
// the opened route's code before the script runs, and brotli and gzip copies of every text file
// for the server to send as they are.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, relative } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';
import { APP_NAME } from './src/app/registry';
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

/** Runs before the script: the opened route's title and tab, and its code and known pictures fetched at once. */
function bootScript(preload: Record<string, string[]>, pictures: Record<string, string[]>): string {
  const code = (rows: unknown, files: unknown, entry: string, images: unknown) => {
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
    for (const href of (files as Record<string, string[]>)[route] ?? []) {
      const link = document.createElement('link');
      if (href.endsWith('.css')) {
        link.rel = 'preload';
        link.as = 'style';
      } else {
        link.rel = 'modulepreload';
      }
      link.href = href;
      document.head.appendChild(link);
    }
    // pictures named by address from the app's own server, which a page in a browser is served by
    if (!/^https?:$/.test(location.protocol)) return;
    for (const href of (images as Record<string, string[]>)[route] ?? []) {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'image';
      link.setAttribute('fetchpriority', 'high');
      link.href = href;
      document.head.appendChild(link);
    }
  };
  return `(${code.toString()})(${JSON.stringify(routeRows())}, ${JSON.stringify(preload)}, ${JSON.stringify(ENTRY)}, ${JSON.stringify(pictures)});`;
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
  return {
    name: 'velmor:first-paint',
    configResolved(resolved) {
      base = resolved.base;
      pictures = routePictures(resolved.env as Record<string, string | undefined>);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const root = '<div id="root"></div>';
        if (!html.includes(root)) throw new Error(`index.html has no ${root} for the shell to paint in`);
        const preload = context.bundle ? routeFiles(context.bundle, base) : {};
        return {
          html: html.replace(root, `<div id="root">${shellMarkup()}</div><script>${bootScript(preload, pictures)}</script>`),
          tags: [{ tag: 'style', injectTo: 'head', children: SHELL_STYLE.replace(/^<style>|<\/style>$/g, '') }],
        };
      },
    },
  };
}
