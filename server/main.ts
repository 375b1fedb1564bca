// Starts the stand-in server: PORT (8080), HOST (0.0.0.0), DATA_DIR (./data); LOG=1 logs requests;
// WORKERS (1) processes share the port and the database file (SQLite in WAL mode).
import cluster, { type Worker } from 'node:cluster';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { openDatabase } from './db/database';
import { DEMO_ACCOUNTS, seedIfEmpty } from './seed';
import { readServerSettings, readWorkerCount, resolveSettings } from './settings';

interface Start {
  port: number;
  host: string;
  dataDir: string;
  workers: number;
}

function readStart(): Start {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
  return {
    port,
    host: process.env.HOST ?? '0.0.0.0',
    dataDir: resolve(process.env.DATA_DIR ?? 'data'),
    workers: readWorkerCount(process.env),
  };
}

function announce(start: Start, actualPort: number, defaultPassword: string): void {
  const shown = start.host === '0.0.0.0' || start.host === '::' ? 'localhost' : start.host;
  const workers = start.workers > 1 ? `, ${start.workers} workers` : '';
  console.log(`Velmor师傅 stand-in server: http://${shown}:${actualPort}/  (data: ${start.dataDir}${workers})`);
  console.log('Demo accounts (phone / role / password):');
  for (const account of DEMO_ACCOUNTS) console.log(`  ${account.mobile}  ${account.role.padEnd(4, '　')}  ${defaultPassword}`);
  console.log(`  13900000001 … 13900000020  师傅  ${defaultPassword}`);
}

/** One server on the port: the whole server, or one of the workers. */
async function serve(start: Start, { alone }: { alone: boolean }): Promise<void> {
  const staticDir = fileURLToPath(new URL('../dist/', import.meta.url));
  const settings = readServerSettings(process.env);
  // workers find the database migrated and seeded by the primary
  const app = buildServer({ dataDir: start.dataDir, seed: alone, logger: process.env.LOG === '1', settings, staticDir });
  await app.listen({ port: start.port, host: start.host });
  if (alone) {
    const address = app.server.address();
    announce(start, address && typeof address === 'object' ? address.port : start.port, app.settings.defaultPassword);
  }
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/**
 * The primary of several workers: it migrates and seeds the database once, before any worker
 * opens it, starts the workers, starts a new one for one that dies, and stops them all.
 */
function lead(start: Start): void {
  const settings = resolveSettings(readServerSettings(process.env));
  const db = openDatabase(start.dataDir);
  seedIfEmpty(db, { dataDir: start.dataDir, settings, now: Date.now() });
  db.close();

  let stopping = false;
  let listening = 0;
  let started = false;
  const fork = () => {
    const worker = cluster.fork();
    worker.once('listening', (address) => {
      listening += 1;
      if (!started && listening === start.workers) {
        started = true;
        announce(start, address.port, settings.defaultPassword);
      }
    });
  };
  cluster.on('exit', (worker: Worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    // a worker that could not even start (port taken, bad setting) would only fail again
    if (!started) {
      console.error(`a worker could not start (exit ${code ?? signal})`);
      process.exit(1);
    }
    console.error(`worker ${worker.process.pid} ended (${code ?? signal}); starting another`);
    fork();
  });
  for (let n = 0; n < start.workers; n++) fork();

  const stop = () => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

async function main(): Promise<void> {
  const start = readStart();
  if (start.workers === 1) return serve(start, { alone: true });
  if (cluster.isPrimary) return lead(start);
  return serve(start, { alone: false });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
