// The stand-in platform server: the API, the uploads, the sandbox services and the built client.
import { existsSync } from 'node:fs';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { answerText } from './json-text';
import { openDatabase, type Db } from './db/database';
import { BAD_INPUT, envelope, registerDispatch, SERVER_ERROR, type Action, type ServerContext } from './dispatch';
import { actions as allActions, settlementHandlers } from './modules';
import { smsOutboxFor, type SmsOutbox } from './modules/message/sms-outbox';
import { serveClient } from './client-files';
import { registerPublicFiles } from './public-files';
import { geocoder } from './sandbox/geocoder';
import { wechatSandbox } from './sandbox/routes';
import { onPaymentSettled, type PaymentSettledHandler } from './sandbox/settlement';
import { keepOfferReach } from './repositories/work-orders';
import { seedIfEmpty } from './seed';
import { resolveSettings, type ServerSettings } from './settings';
import { answerClientError, drainBeforeAnswer, isTooLarge, TOO_LARGE, TOO_LARGE_MSG } from './too-large';
import { createUploadHandler, uploadFiles, uploadsDir } from './uploads';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: ServerSettings;
    /** the SMS codes the stand-in would have sent, for journeys that register */
    smsOutbox: SmsOutbox;
  }
}

export interface BuildOptions {
  dataDir: string;
  /** fill an empty database with the demo data */
  seed?: boolean;
  logger?: boolean;
  settings?: Partial<ServerSettings>;
  /** the built client, served at / */
  staticDir?: string;
  /** the clock (epoch ms); tests move it */
  now?: () => number;
  /** the API's actions; all modules' by default */
  actions?: readonly Action[];
  /** extra settlement handlers, run after the modules' own (tests) */
  onPaymentSettled?: readonly PaymentSettledHandler[];
}

const API_ROUTE = '/index.php';

export function buildServer(options: BuildOptions): FastifyInstance {
  const settings = resolveSettings(options.settings);
  const now = options.now ?? Date.now;
  const db = openDatabase(options.dataDir);
  keepOfferReach(db, settings.noticeRadiusKm);
  if (options.seed) seedIfEmpty(db, { dataDir: options.dataDir, settings, now: now() });
  const server: ServerContext = { db, settings, now };

  const app = Fastify({
    logger: options.logger ?? false,
    routerOptions: { ignoreTrailingSlash: true },
    clientErrorHandler: answerClientError,
  });
  // an answer whose data was kept as JSON text is written around it
  app.setReplySerializer(answerText);
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('smsOutbox', smsOutboxFor(db));
  app.addHook('onClose', async () => db.close());

  // the phone app runs from another origin; sign-in travels in the form, never in cookies
  // (a hook with a callback: an async one costs every request a promise)
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('access-control-allow-origin', '*');
    if (request.method !== 'OPTIONS') return done();
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, OPTIONS')
      .header('access-control-allow-headers', 'content-type, x-client, x-token')
      .header('access-control-max-age', '86400')
      .send();
  });

  drainBeforeAnswer(app);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (isTooLarge(error)) return reply.code(413).send(envelope(TOO_LARGE, TOO_LARGE_MSG));
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      if (options.logger) request.log.error(error);
      else console.error(error);
    }
    if (request.url.startsWith(API_ROUTE)) {
      // the client reads only the body: a broken request still gets an envelope
      return status >= 500
        ? reply.code(500).send(envelope(SERVER_ERROR, '服务器繁忙，请稍后再试'))
        : reply.code(200).send(envelope(BAD_INPUT, '请求格式不正确'));
    }
    return reply.code(status).send({ msg: status >= 500 ? '服务器繁忙，请稍后再试' : '请求格式不正确' });
  });

  app.register(formbody);
  app.register(multipart);

  const pictures = uploadsDir(options.dataDir);
  registerDispatch(app, server, options.actions ?? allActions, createUploadHandler(server, pictures));
  app.register(uploadFiles, { db, dir: pictures });
  app.register(geocoder, { settings });
  app.register(wechatSandbox, {
    server,
    settlementHandlers: [...settlementHandlers, ...onPaymentSettled, ...(options.onPaymentSettled ?? [])],
  });

  const clientBuilt = options.staticDir !== undefined && existsSync(options.staticDir);
  registerPublicFiles(app, { clientBuilt });
  if (clientBuilt) serveClient(app, options.staticDir as string);

  return app;
}
