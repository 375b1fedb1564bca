// The one door of the platform API: POST /index.php?s=/w16/<Module>/<action>. It finds the
// action (paths compare case-insensitively), reads the form, checks the sign-in, validates the
// fields and runs the action in one transaction. Whatever the input, the answer is an envelope.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { OK, SIGNED_OUT, UPLOAD_PATH, type Envelope } from '../src/contracts/envelope';
import type { Answer, Contract, Fields, Path } from '../src/contracts/request-map';
import type { JsonText } from './json-text';
import { renewSession, sessionMember, type Renewal } from './auth';
import type { Db } from './db/database';
import type { MemberRow } from './db/rows';
import { clientKey } from './rules/client-key';
import { isTooLarge, TOO_LARGE, TOO_LARGE_MSG } from './too-large';
import type { FieldSchema, RawFields } from './form';
import type { ServerSettings } from './settings';
import { takeTurns } from './turns';

export { OK, SIGNED_OUT };
export const BAD_INPUT = 40000;
export const FORBIDDEN = 40300;
export const NOT_FOUND = 40400;
export const SERVER_ERROR = 50000;

export type Auth = 'user' | 'optional' | 'none';

/** What the whole server shares: the database, the settings and the clock. */
export interface ServerContext {
  db: Db;
  settings: ServerSettings;
  now(): number;
}

export interface ActionContext<F, M extends MemberRow | null> {
  fields: F;
  /** the signed-in member; always present on `auth: 'user'` actions */
  member: M;
  /** the token sent, '' when none */
  token: string;
  db: Db;
  settings: ServerSettings;
  /** the request's time, epoch ms */
  now: number;
  /** the client the request comes from, as the throttles count clients */
  client: string;
  /** absolute address of something this server serves, e.g. url('/uploads/a.png') */
  url(path: string): string;
}

/** Thrown by an action to answer a refusal; everything the action wrote is rolled back. */
export class Refusal extends Error {
  constructor(
    readonly msg: string,
    readonly code: number = BAD_INPUT,
  ) {
    super(msg);
    this.name = 'Refusal';
  }
}

export function refuse(msg: string, code: number = BAD_INPUT): never {
  throw new Refusal(msg, code);
}

/** Every field the client sends for a path (the token is the dispatcher's) needs a schema. */
type FieldShape<P extends Path> = { [K in Exclude<keyof Fields<P>, 'token'>]-?: FieldSchema };
type NoExtraFields<S, P extends Path> = Record<Exclude<keyof S, keyof FieldShape<P>>, never>;
type Values<S> = { [K in keyof S]: S[K] extends z.ZodType ? z.output<S[K]> : never };
type MemberFor<A extends Auth> = A extends 'user' ? MemberRow : MemberRow | null;

export interface ActionDefinition<P extends Path, S extends FieldShape<P>, A extends Auth> {
  auth: A;
  fields: S & NoExtraFields<S, P>;
  handler(ctx: ActionContext<Values<S>, MemberFor<A>>): HandlerAnswer<P>;
}

type ContractData<P extends Path> = NonNullable<Partial<Contract[P]['answer']> extends { data?: infer D } ? D : never>;

/** An answer as a handler gives it: its data may be JSON text kept of what the contract says. */
export type HandlerAnswer<P extends Path> = Answer<P> | (Omit<Answer<P>, 'data'> & { data: JsonText<ContractData<P>> });

export interface Action {
  path: string;
  auth: Auth;
  schema: z.ZodType<unknown>;
  handler(ctx: ActionContext<unknown, MemberRow | null>): Envelope;
}

/**
 * One action of the API, typed from the request map: its fields must cover what the client
 * sends for `path`, and its answer must fit what the client reads.
 * Handlers are synchronous so that all their writes share one transaction.
 */
export function defineAction<P extends Path, S extends FieldShape<P>, A extends Auth>(
  path: P,
  definition: ActionDefinition<P, S, A>,
): Action {
  return {
    path,
    auth: definition.auth,
    schema: z.object(definition.fields as Record<string, FieldSchema>),
    handler: definition.handler as unknown as Action['handler'],
  };
}

export function envelope(code: number, msg: string, extra: Record<string, unknown> = {}): Envelope {
  return { code, msg, data: null, ...extra };
}

/** Envelope fields first, then the action's own top-level fields. */
function normalise(answer: Envelope): Envelope {
  const { code, msg, data, ...rest } = answer;
  return { code, msg: msg ?? '', data: data ?? null, ...rest };
}

const PATH_PREFIX = /^\/*w16\/+/i;

/** "/w16/Velmor/Member/change" → "Velmor/Member/change"; null when `s` is missing or not one text. */
export function actionPath(query: unknown): string | null {
  const s = query && typeof query === 'object' ? (query as Record<string, unknown>).s : undefined;
  if (typeof s !== 'string') return null;
  const path = s.trim().replace(PATH_PREFIX, '').replace(/\/+$/, '');
  return path === '' ? null : path;
}

type FormResult = { ok: true; fields: RawFields } | { ok: false; msg: string; code?: number };

/** Form values as plain texts; repeated names and nested values are refused. */
export function flattenForm(body: unknown): FormResult {
  if (body === undefined || body === null || body === '') return { ok: true, fields: {} };
  if (typeof body === 'string') return flattenForm(Object.fromEntries(new URLSearchParams(body)));
  if (typeof body !== 'object' || Array.isArray(body) || Buffer.isBuffer(body)) {
    return { ok: false, msg: '请求格式不正确' };
  }
  // no prototype, so names such as __proto__ are plain fields
  const fields: RawFields = Object.create(null);
  for (const [name, value] of Object.entries(body)) {
    if (typeof value === 'string') fields[name] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') fields[name] = String(value);
    else if (value === null) fields[name] = '';
    else if (Array.isArray(value)) return { ok: false, msg: `参数${name.slice(0, 40)}重复` };
    else return { ok: false, msg: `参数${name.slice(0, 40)}格式不正确` };
  }
  return { ok: true, fields };
}

const TOO_LARGE_FORM: FormResult = { ok: false, msg: TOO_LARGE_MSG, code: TOO_LARGE };

const MULTIPART_FORM_LIMITS = { fields: 100, fieldSize: 64 * 1024, files: 5, fileSize: 1024 * 1024 };

async function readForm(request: FastifyRequest): Promise<FormResult> {
  if (!request.isMultipart()) return flattenForm(request.body);
  const fields: Record<string, string | string[]> = Object.create(null);
  try {
    for await (const part of request.parts({ limits: MULTIPART_FORM_LIMITS })) {
      // files sent to a form action are read and dropped
      if (part.type === 'file') await part.toBuffer();
      // a value cut at the field limit was too large to take
      else if (part.valueTruncated) return TOO_LARGE_FORM;
      // a repeated name becomes a list, refused below like a repeated form field
      else fields[part.fieldname] = part.fieldname in fields ? [String(part.value)] : String(part.value);
    }
  } catch (error) {
    return isTooLarge(error as { statusCode?: number }) ? TOO_LARGE_FORM : { ok: false, msg: '请求格式不正确' };
  }
  return flattenForm(fields);
}

/** The first refusal of a failed validation, as the user should read it. */
function firstMessage(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return '参数不正确';
  if (issue.code === 'custom' || /[\u4e00-\u9fff]/.test(issue.message)) return issue.message;
  return `参数${issue.path.join('.')}不正确`;
}

export function absoluteUrl(settings: ServerSettings, request: FastifyRequest): (path: string) => string {
  const base = settings.publicBase ?? `${request.protocol}://${request.host}`;
  return (path) => (/^https?:\/\//i.test(path) || path === '' ? path : `${base}${path.startsWith('/') ? '' : '/'}${path}`);
}

/** The sign-in token: the form field `token`, else the header `x-token` (the upload sends it so). */
export function requestToken(request: FastifyRequest, raw: RawFields): string {
  const header = request.headers['x-token'];
  return (raw.token ?? (typeof header === 'string' ? header : '')).trim();
}

export type UploadHandler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

export function indexActions(actions: readonly Action[]): Map<string, Action> {
  const table = new Map<string, Action>();
  for (const action of actions) {
    const key = action.path.toLowerCase();
    if (table.has(key) || key === UPLOAD_PATH.toLowerCase()) throw new Error(`two actions answer ${action.path}`);
    table.set(key, action);
  }
  return table;
}

export async function runAction(
  server: ServerContext,
  action: Action,
  request: FastifyRequest,
  raw: RawFields,
): Promise<Envelope> {
  const now = server.now();
  const token = requestToken(request, raw);
  const sessions = { lifetime: server.settings.sessionLifetime, now };
  // the sign-in is read in the action's transaction (one read of the database, not two) and
  // its renewal written after it, whatever the action's outcome
  let renewal: Renewal | null = null;
  const run = (): Envelope => {
    const signIn = action.auth === 'none' ? null : sessionMember(server.db, token, sessions);
    renewal = signIn?.renewal ?? null;
    const member = signIn?.member ?? null;
    if (action.auth === 'user' && !member) {
      return envelope(SIGNED_OUT, token ? '登录已失效，请重新登录' : '请先登录');
    }
    const parsed = action.schema.safeParse(raw);
    if (!parsed.success) return envelope(BAD_INPUT, firstMessage(parsed.error));
    return action.handler({
      fields: parsed.data,
      member,
      token: member ? token : '',
      db: server.db,
      settings: server.settings,
      now,
      client: clientKey(request.ip),
      url: absoluteUrl(server.settings, request),
    });
  };
  try {
    return normalise(server.db.transaction(run));
  } catch (error) {
    if (error instanceof Refusal) return envelope(error.code, error.msg);
    throw error;
  } finally {
    if (renewal) renewSession(server.db, renewal);
  }
}

/** Registers POST /index.php over the actions; the picture upload has its own multipart handler. */
export function registerDispatch(
  app: FastifyInstance,
  server: ServerContext,
  actions: readonly Action[],
  upload: UploadHandler,
): void {
  const table = indexActions(actions);
  const uploadKey = UPLOAD_PATH.toLowerCase();
  const turns = takeTurns();
  app.server.on('connection', turns.connected);

  app.post('/index.php', async (request, reply) => {
    const path = actionPath(request.query);
    if (path?.toLowerCase() === uploadKey) return upload(request, reply);
    const action = path ? table.get(path.toLowerCase()) : undefined;
    if (!action) return envelope(NOT_FOUND, path ? `接口不存在：${path.slice(0, 100)}` : '缺少接口路径');
    const form = await readForm(request);
    if (!form.ok) return envelope(form.code ?? BAD_INPUT, form.msg);
    await turns.turn();
    return runAction(server, action, request, form.fields);
  });
}
