// WORKERS: several server processes on one port and one database file. The server is
// started as `npm run serve` starts it; a grab raced through all of them still has one winner.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from './auth';
import { openDatabase } from './db/database';
import { seedIfEmpty } from './seed';
import { resolveSettings } from './settings';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const WORKERS = 3;
const RACERS = 12;

let dataDir: string;
let server: ChildProcess;
let base: string;
/**
 * The order and its publisher are written by the setup and named again in each grab request.
 */
let orderId: number;
let publisherId: number;
const tokens: string[] = [];

/**
 * Sends one form-encoded request and returns the parsed JSON body. `base` already ends in a slash,
 * so the script name follows it directly, and numbers become text because form fields carry only
 * strings.
 */
async function post(path: string, fields: Record<string, string | number>): Promise<Record<string, unknown>> {
  const response = await fetch(`${base}index.php?s=/w16/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-client': 'App' },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await response.json()) as Record<string, unknown>;
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmor-workers-'));
  // The database is filled through this process's own connection, which is closed before the
  // server starts, so the workers open a file that already holds the order, the members and their
  // sessions.
  const db = openDatabase(dataDir);
  const now = Date.now();
  seedIfEmpty(db, { dataDir, settings: resolveSettings(), now });
  const place = { latitude: 30.5728, longitude: 104.0668 };
  publisherId = db.insert('members', { mobile: '13500009000', realname: '发单人', created_at: 1, ...place });
  orderId = db.insert('work_orders', { uid: publisherId, item_id: 8, subitem_id: 801, status: 1, ctime: now, ...place });
  for (let n = 0; n < RACERS; n++) {
    // Each racer lists item 8, the order's own item, and stands at the order's coordinates, so
    // nothing but timing sets them apart. Adding 10 keeps the suffix at two digits: n = 0 gives
    // 13500009010 and n = 11 gives 13500009021, clear of the publisher's number.
    const id = db.insert('members', { mobile: `135000090${String(n + 10)}`, realname: `师傅${n}`, serveritem: ',8,', created_at: 1, ...place });
    tokens.push(createSession(db, id, { lifetime: { idleMs: 60_000, maxMs: 60_000 }, now }));
  }
  db.close();

  // any free port: the workers share the one the first of them got, and the start line names it
  server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, WORKERS: String(WORKERS) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Output may arrive in pieces, so it is gathered until the whole address can be matched. An exit
  // before that fails the setup at once; an exit after it changes nothing, since the promise is
  // already settled.
  await new Promise<void>((resolve, reject) => {
    let out = '';
    server.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const address = /stand-in server: (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (address) {
        base = address[1];
        resolve();
      }
    });
    server.once('exit', (code) => reject(new Error(`the server ended with ${code}`)));
  });
}, 60_000);

afterAll(async () => {
  // When the setup failed before the spawn, `server` is undefined and there is no process to stop.
  if (server?.exitCode === null) {
    await new Promise((resolve) => {
      // Listening starts before the signal is sent, and the directory is removed only after the
      // exit.
      server.once('exit', resolve);
      server.kill('SIGTERM');
    });
  }
  rmSync(dataDir, { recursive: true, force: true });
});

describe('several worker processes', () => {
  it('runs as many server processes as WORKERS says, under the one started', () => {
    // `--ppid` lists direct children only, so the started process does not count itself.
    const children = execFileSync('ps', ['-o', 'args=', '--ppid', String(server.pid)], { encoding: 'utf8' })
      .split('\n')
      .filter((line) => line.includes('server/main.ts'));
    expect(children).toHaveLength(WORKERS);
  });

  it('gives a grab raced through all of them to exactly one technician', async () => {
    // The requests are all begun before one is awaited; awaiting them in turn would leave no race.
    const answers = await Promise.all(tokens.map((token) => post('Velmor/WorkOrder/roborder', { token, id: orderId, status: 2, releaseid: publisherId })));
    expect(answers.filter((answer) => answer.code === 20000)).toHaveLength(1);
    // every other one is told it was late, none sees a server error
    expect(answers.filter((answer) => answer.code === 20002)).toHaveLength(RACERS - 1);
    const held = await Promise.all(tokens.map((token) => post('Velmor/WorkOrder/countorder', { token })));
    // Sorted, the twelve counts must be eleven zeros and a single 1, so the stored result agrees
    // with the answers.
    expect(held.map((answer) => (answer.data as { num2: number }).num2).sort()).toEqual([...Array(RACERS - 1).fill(0), 1]);
  });
});
