/*
 * Checks the gate that spreads requests over passes of the event loop, first by itself and then
 * inside a listening server. The first group calls `takeTurns` directly and compares the order of
 * turns with marks left by `setImmediate`. The second sends requests over connections that are
 * already open and checks that one more connection is accepted before the last request starts. Its
 * probe action reports through the module-level `started` and `whenStarted`, which the test resets
 * between its warm-up and the measured run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { buildServer } from './app';
import type { Action } from './dispatch';
import { takeTurns, TURNS_PER_PASS } from './turns';

const nextPass = () => new Promise((resolve) => setImmediate(resolve));

/** The turns taken by `names`, in order, marked with the end of each of three passes of the loop. */
async function overThreePasses(turn: () => Promise<void>, names: string[], before: () => void = () => {}): Promise<string[]> {
  const seen: string[] = [];
  // All turns are asked for in one synchronous run, so they compete within the same pass.
  for (const name of names) void turn().then(() => seen.push(name));
  // Runs after the turns were asked for but before any pass, so `connected` affects the first
  // batch of waiting ones and not the free turns.
  before();
  let passes = 0;
  const tick = () => {
    seen.push(`pass ${++passes}`);
    if (passes < 3) setImmediate(tick);
  };
  // The gate queued its own immediate at the first `turn()`, ahead of this one. Immediates run in
  // that order with promise callbacks in between, so the turns of a pass are noted before its
  // mark.
  setImmediate(tick);
  while (passes < 3) await nextPass();
  return seen;
}

describe('taking turns', () => {
  it('lets a batch through at once and the others a batch a pass, in the order they came', async () => {
    const { turn } = takeTurns(2);
    const seen = await overThreePasses(turn, ['a', 'b', 'c', 'd', 'e']);
    // With batches of two, a and b pass freely, the first pass releases c and d, and the second
    // releases e. The third finds nobody and leaves the gate open.
    expect(seen).toEqual(['a', 'b', 'c', 'd', 'pass 1', 'e', 'pass 2', 'pass 3']);

    // nobody waits any more: the next one goes through without a pass
    void turn().then(() => seen.push('f'));
    // One microtask is enough for f to be noted; had it been made to wait, it would still be
    // missing here.
    await Promise.resolve();
    expect(seen.at(-1)).toBe('f');
  });

  it('gives one turn in a pass that took in a connection, and a batch again after', async () => {
    const { turn, connected } = takeTurns(3);
    const seen = await overThreePasses(turn, ['a', 'b', 'c', 'd', 'e', 'f', 'g'], connected);
    // a, b and c were let through before the connection was reported. The next pass is cut to one
    // turn, d, and the one after gives three again.
    expect(seen).toEqual(['a', 'b', 'c', 'd', 'pass 1', 'e', 'f', 'g', 'pass 2', 'pass 3']);
  });
});

// a probe action that notes the order in which requests start
const started: string[] = [];
let whenStarted: ((name: string) => void) | undefined;
const mark: Action = {
  path: 'Test/Turns/mark',
  auth: 'none',
  schema: z.object({ name: z.string() }),
  handler: ({ fields }) => {
    const { name } = fields as { name: string };
    // Noted when the handler starts, not when the answer is read, so the list shows the order in
    // which the gate let requests through.
    started.push(name);
    whenStarted?.(name);
    return { code: 20000, msg: '', data: null };
  },
};

let app: ReturnType<typeof buildServer>;
let dataDir: string;
let port: number;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmor-turns-'));
  app = buildServer({ dataDir, settings: {}, actions: [mark] });
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
});

afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const request = (name: string) => {
  const body = `name=${name}`;
  // No `Connection: close`, so the same socket can carry a second request. `body.length` equals
  // the byte count only because the names are ASCII.
  return `POST /index.php?s=/w16/Test/Turns/mark HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n${body}`;
};

/** A keep-alive connection that counts the answers it read. */
function open(): Promise<{ socket: Socket; answers: () => number }> {
  return new Promise((resolve, reject) => {
    let text = '';
    // Splitting gives one piece more than there are answers. Only status 200 counts, so any other
    // answer leaves `until` waiting until the test times out.
    const socket = connect(port, '127.0.0.1', () => resolve({ socket, answers: () => text.split('HTTP/1.1 200').length - 1 }));
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('error', reject);
  });
}

async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('a busy server', () => {
  it('takes in a new connection between two waiting requests, not after all of them', async () => {
    // more requests than two passes run
    const clients = await Promise.all(Array.from({ length: 2 * TURNS_PER_PASS + 2 }, open));
    // a first answer on each: the server has taken all ten in
    clients.forEach(({ socket }, at) => socket.write(request(`warm${at}`)));
    // With 16 turns a pass there are 34 clients. Each must have been accepted by now, or its own
    // arrival would be taken for the late connection below.
    await until(() => clients.every((client) => client.answers() === 1));

    const events: string[] = [];
    const onConnection = () => events.push('connection');
    app.server.on('connection', onConnection);
    let late: Socket | undefined;
    whenStarted = (name) => {
      events.push(name);
      // the first opens one more connection while the others wait
      late ??= connect(port, '127.0.0.1');
    };
    // Emptied in place, since the probe's handler pushes to this same array; the warm-up names go.
    started.length = 0;
    clients.forEach(({ socket }, at) => socket.write(request(`q${at}`)));
    await until(() => clients.every((client) => client.answers() === 2) && events.includes('connection'));
    app.server.off('connection', onConnection);
    whenStarted = undefined;

    expect(started).toEqual(clients.map((_, at) => `q${at}`));
    // The late connection is opened by the first request to start, so it can't come first; this
    // also rules out -1, an event never seen.
    expect(events.indexOf('connection')).toBeGreaterThan(0);
    expect(events.indexOf('connection')).toBeLessThan(events.indexOf(`q${clients.length - 1}`));
    // Open keep-alive sockets could hold up `app.close()` in `afterAll`.
    for (const socket of [...clients.map((client) => client.socket), late]) socket?.destroy();
  });
});
