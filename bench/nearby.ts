// The nearby-technicians list with 100,000 members: a stand-in database filled with members
// spread over a country-sized area (a denser town around the default centre), then the list
// asked for around the centre, in the countryside and in an empty sea, timed per request.
// Run: node --import tsx bench/nearby.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';
import { offsetKm } from '../server/rules/distance';
import { MAP_CENTRE } from '../server/seed';

const MEMBERS = 100_000;
const REQUESTS = 40;
/** the slowest list answer allowed, ms */
export const ANSWER_BUDGET_MS = 50;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmor-bench-'));
  const app = buildServer({ dataDir, seed: true });
  await app.ready();
  try {
    const { db } = app;
    let seed = 7;
    const rand = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    db.transaction(() => {
      for (let i = 0; i < MEMBERS; i++) {
        // a fifth in town, the rest over 1,500 km around it
        const at = i % 5 === 0 ? offsetKm(MAP_CENTRE, 20 * Math.sqrt(rand()), rand() * 2 * Math.PI) : offsetKm(MAP_CENTRE, 1500 * Math.sqrt(rand()), rand() * 2 * Math.PI);
        db.insert('members', { realname: `测${i}`, mobile: `15${String(i).padStart(9, '0')}`, serveritem: `,${1 + (i % 9)},`, ...at, loctime: 1, created_at: 1 });
      }
    });
    const places = {
      town: MAP_CENTRE,
      countryside: offsetKm(MAP_CENTRE, 700, 1),
      sea: { latitude: 10, longitude: 140 },
    };
    console.log(`nearby technicians, ${MEMBERS} members`);
    let worst = 0;
    for (const [name, at] of Object.entries(places)) {
      const times: number[] = [];
      let rows = 0;
      for (let i = 0; i < REQUESTS; i++) {
        const started = performance.now();
        const response = await app.inject({
          method: 'POST',
          url: '/index.php?s=/w16/Velmor/Member/apploadworkman',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams({ id: String(1 + (i % 9)), latitude: String(at.latitude), longitude: String(at.longitude), page: String(1 + (i % 3)) }).toString(),
        });
        times.push(performance.now() - started);
        rows += (response.json() as { data: { data: unknown[] } }).data.data.length;
      }
      times.sort((a, b) => a - b);
      const p95 = times[Math.floor(times.length * 0.95)];
      worst = Math.max(worst, p95);
      console.log(`  ${name.padEnd(12)} median ${times[times.length >> 1].toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, ${(rows / REQUESTS).toFixed(1)} rows a page`);
    }
    // a profile ranks its member among all of them: one pass over everybody's totals
    const profile: number[] = [];
    for (let i = 0; i < 10; i++) {
      const started = performance.now();
      await app.inject({ method: 'POST', url: '/index.php?s=/w16/Velmor/Member/detail', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `id=${3 + i}` });
      profile.push(performance.now() - started);
    }
    profile.sort((a, b) => a - b);
    console.log(`  profile with ranks median ${profile[5].toFixed(1)} ms, slowest ${profile[9].toFixed(1)} ms`);
    const within = worst <= ANSWER_BUDGET_MS;
    console.log(within ? `within budget (${ANSWER_BUDGET_MS} ms)` : `OVER BUDGET (${ANSWER_BUDGET_MS} ms)`);
    if (!within) process.exitCode = 1;
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
