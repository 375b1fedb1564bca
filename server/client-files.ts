// The built client. The build writes brotli and gzip copies beside its files; the one the
// browser accepts goes. Files under assets/ carry their content's hash in their name, so they
// are kept for a year; the rest (index.html, the service worker, the manifest, the icons) keep
// their names across builds and are asked again each time.
import { relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export const HASHED_FILES = 'public, max-age=31536000, immutable';
export const NAMED_FILES = 'no-cache';

export function serveClient(app: FastifyInstance, root: string): void {
  app.register(fastifyStatic, {
    root,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders(response, path) {
      const hashed = relative(root, path).split(sep)[0] === 'assets';
      response.setHeader('cache-control', hashed ? HASHED_FILES : NAMED_FILES);
      // a shared cache keeps one copy per encoding
      response.setHeader('vary', 'accept-encoding');
    },
  });
}
