// Pictures: accepted by content (not by name), size-capped, stored under generated names.
import { randomBytes } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { UPLOAD_FIELD } from '../src/contracts/envelope';
import { memberForToken } from './auth';
import type { Db } from './db/database';
import type { UploadRow } from './db/rows';
import { absoluteUrl, OK, requestToken, type ServerContext, type UploadHandler } from './dispatch';
import { useZodSchemas } from './route-schema';
import { checkPicture } from './rules/picture';

export interface ImageKind {
  mime: string;
  ext: string;
}

function startsWith(bytes: Buffer, signature: number[], offset = 0): boolean {
  return bytes.length >= offset + signature.length && signature.every((byte, i) => bytes[offset + i] === byte);
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The image kind by its first bytes (JPEG, PNG, GIF, WebP), or null for anything else. */
export function sniffImage(bytes: Buffer): ImageKind | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', ext: 'jpg' };
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { mime: 'image/png', ext: 'png' };
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return { mime: 'image/gif', ext: 'gif' };
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return { mime: 'image/webp', ext: 'webp' };
  return null;
}

export function uploadsDir(dataDir: string): string {
  return join(dataDir, 'uploads');
}

/** Stores an image already checked by `sniffImage`; returns its row. */
export function saveUpload(db: Db, dir: string, bytes: Buffer, kind: ImageKind, ownerId: number | null, now: number): UploadRow {
  mkdirSync(dir, { recursive: true });
  const fileName = `${randomBytes(16).toString('hex')}.${kind.ext}`;
  writeFileSync(join(dir, fileName), bytes);
  const row = { owner_id: ownerId, file_name: fileName, mime: kind.mime, size: bytes.length, created_at: now };
  const id = db.insert('uploads', row);
  return { id, ...row };
}

export function uploadPath(fileName: string): string {
  return `/uploads/${fileName}`;
}

/** The absolute address an upload's file name follows, e.g. "http://host/uploads/": one for every picture of an answer. */
export function uploadsAddress(url: (path: string) => string): string {
  return url(uploadPath(''));
}

/** Picture addresses for upload ids (a number or ids joined by ","), in the order given; unknown ids are left out. */
export function pictureUrls(db: Db, url: (path: string) => string, ids: string | number | null | undefined): string[] {
  const wanted = String(ids ?? '')
    .split(',')
    .filter((part) => /^\d+$/.test(part))
    .map(Number);
  if (wanted.length === 0) return [];
  // one query for all ids, then the order given
  const rows = db.all<Pick<UploadRow, 'id' | 'file_name'>>('SELECT id, file_name FROM uploads WHERE id IN (SELECT value FROM json_each(?))', [
    JSON.stringify(wanted),
  ]);
  const names = new Map(rows.map((row) => [row.id, row.file_name]));
  return wanted.flatMap((id) => {
    const name = names.get(id);
    return name === undefined ? [] : [url(uploadPath(name))];
  });
}

/**
 * The pictures of a list's upload ids, found in one query: a lookup answering the address of
 * an id, '' for none or an unknown one. Lists use it so no row costs a statement of its own.
 */
export function pictureLookup(db: Db, url: (path: string) => string, ids: ReadonlyArray<number | null | undefined>): (id: number | null | undefined) => string {
  const wanted = [...new Set(ids.filter((id): id is number => typeof id === 'number'))];
  const rows = wanted.length === 0 ? [] : db.all<Pick<UploadRow, 'id' | 'file_name'>>('SELECT id, file_name FROM uploads WHERE id IN (SELECT value FROM json_each(?))', [JSON.stringify(wanted)]);
  const names = new Map(rows.map((row) => [row.id, row.file_name]));
  return (id) => {
    const name = id === null || id === undefined ? undefined : names.get(id);
    return name === undefined ? '' : url(uploadPath(name));
  };
}

/** The one picture of an upload id, '' when there is none. */
export function pictureUrl(db: Db, url: (path: string) => string, id: number | null | undefined): string {
  return pictureUrls(db, url, id)[0] ?? '';
}

function refused(reply: FastifyReply) {
  return reply.header('content-type', 'application/json; charset=utf-8').send('-1');
}

/**
 * Velmor/Member/up_images: one file in the field `download` from a signed-in member; answers -1
 * when refused: signed out, not an image, or above the byte or pixel limit.
 */
export function createUploadHandler(server: ServerContext, dir: string): UploadHandler {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!request.isMultipart()) return refused(reply);
    const fields: Record<string, string> = {};
    let file: Buffer | null = null;
    try {
      const limits = { fileSize: server.settings.uploadMaxBytes, files: 1, fields: 20, fieldSize: 4096 };
      for await (const part of request.parts({ limits })) {
        if (part.type === 'file') {
          const bytes = await part.toBuffer();
          if (part.fieldname === UPLOAD_FIELD) file = bytes;
        } else {
          fields[part.fieldname] = String(part.value);
        }
      }
    } catch {
      // too large, too many parts or a broken body
      return refused(reply);
    }
    const now = server.now();
    const owner = memberForToken(server.db, requestToken(request, fields), { lifetime: server.settings.sessionLifetime, now });
    const kind = file && file.length > 0 ? sniffImage(file) : null;
    if (!owner || !file || !kind) return refused(reply);
    const limits = { maxBytes: server.settings.uploadMaxBytes, maxPixels: server.settings.uploadMaxPixels };
    if (!checkPicture(file, limits).ok) return refused(reply);
    const row = server.db.transaction(() => saveUpload(server.db, dir, file, kind, owner.id, now));
    const url = absoluteUrl(server.settings, request)(uploadPath(row.file_name));
    return { code: OK, msg: '上传成功', id: row.id, url };
  };
}

const storedName = z.object({ name: z.string().regex(/^[0-9a-f]{32}\.(jpg|png|gif|webp)$/) });

/** GET /uploads/<name>: the stored pictures with their content type; a name we never give is not found. */
export const uploadFiles: FastifyPluginAsync<{ db: Db; dir: string }> = async (app, { db, dir }) => {
  useZodSchemas(app);
  app.get<{ Params: z.output<typeof storedName> }>('/uploads/:name', { schema: { params: storedName }, attachValidation: true }, async (request, reply) => {
    const { name } = request.params;
    const row = request.validationError
      ? undefined
      : db.one<Pick<UploadRow, 'mime'>>('SELECT mime FROM uploads WHERE file_name = ?', [name]);
    const file = join(dir, name);
    if (!row || !existsSync(file)) return reply.code(404).send({ msg: '图片不存在' });
    return reply
      .header('content-type', row.mime)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(createReadStream(file));
  });
};
