// Starts the stand-in server: PORT (8080), HOST (0.0.0.0), DATA_DIR (./data); LOG=1 logs requests.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { DEMO_ACCOUNTS } from './seed';
import { readServerSettings } from './settings';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
  const host = process.env.HOST ?? '0.0.0.0';
  const dataDir = resolve(process.env.DATA_DIR ?? 'data');
  const staticDir = fileURLToPath(new URL('../dist/', import.meta.url));
  const settings = readServerSettings(process.env);

  const app = buildServer({ dataDir, seed: true, logger: process.env.LOG === '1', settings, staticDir });
  await app.listen({ port, host });

  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  const address = app.server.address();
  const actualPort = address && typeof address === 'object' ? address.port : port;
  console.log(`Velmor师傅 stand-in server: http://${shown}:${actualPort}/  (data: ${dataDir})`);
  console.log('Demo accounts (phone / role / password):');
  for (const account of DEMO_ACCOUNTS) {
    console.log(`  ${account.mobile}  ${account.role.padEnd(4, '　')}  ${app.settings.defaultPassword}`);
  }
  console.log(`  13900000001 … 13900000020  师傅  ${app.settings.defaultPassword}`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
