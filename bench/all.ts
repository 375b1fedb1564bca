// Every bench in turn on one build; each prints its own table. Ends non-zero when any bench
// reported a result over its budget or failed, after all have run.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const BENCHES = ['bundle', 'list', 'lighthouse', 'server', 'map', 'nearby'];

const failed: string[] = [];
for (const name of BENCHES) {
  const file = fileURLToPath(new URL(`./${name}.ts`, import.meta.url));
  if (!existsSync(file)) {
    console.log(`\n== bench/${name}.ts is not in this checkout`);
    continue;
  }
  console.log(`\n== bench/${name}.ts`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', file], { stdio: 'inherit' });
  if (run.status !== 0) failed.push(name);
}
console.log(failed.length ? `\nover budget or failed: ${failed.join(', ')}` : '\nevery bench within its budget');
process.exitCode = failed.length ? 1 : 0;
