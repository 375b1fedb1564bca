// What the entry tab costs to load: the entry script and styles, their static imports, and the
// entry route's own chunks, each gzip-compressed as a server would send it. Run after `vite build`.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { ROUTES as routes } from '../src/routes';

export const BUDGET_BYTES = 110 * 1024;

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

type Manifest = Record<string, ManifestChunk>;

const dist = fileURLToPath(new URL('../dist', import.meta.url));

/** Files a chunk brings along before it runs: itself, its styles, its static imports (deeply). */
function closure(manifest: Manifest, keys: string[], files = new Set<string>()): Set<string> {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  keys.forEach(visit);
  return files;
}

function main(): void {
  const manifestPath = join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) {
    console.error('dist/.vite/manifest.json is missing: run `vite build` first (build.manifest is on)');
    process.exit(2);
  }
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest;
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  const entryRoute = routes[0].path;
  // the entry route's page and view modules, when it is built (a placeholder has none)
  const routeKeys = Object.keys(manifest).filter((key) => key.startsWith(`src/${entryRoute}.`));
  const files = closure(manifest, [...entries, ...routeKeys]);

  let total = 0;
  const rows = [...files].sort().map((file) => {
    const size = gzipSync(readFileSync(join(dist, file))).length;
    total += size;
    return `  ${(size / 1024).toFixed(1).padStart(7)} kB  ${file}`;
  });
  console.log(`entry tab ${entryRoute}${routeKeys.length ? '' : ' (no chunk of its own: in the app script, or not built yet)'}`);
  console.log(rows.join('\n'));
  const within = total <= BUDGET_BYTES;
  console.log(
    `total ${(total / 1024).toFixed(1)} kB gzip, budget ${BUDGET_BYTES / 1024} kB: ${within ? 'within budget' : 'OVER BUDGET'}`,
  );
  if (!within) process.exit(1);
}

main();
