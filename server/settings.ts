import { z } from 'zod';
import { percentsProblem, type FeePercents } from './rules/fee-split';
import { MAX_PICTURE_PIXELS } from './rules/picture';
import { SESSION_LIFETIME, type SessionLifetime } from './rules/session-lifetime';

/** The release offered by the update check; absent means every client is up to date. */
export interface Release {
  versionCode: number;
  versionName: string;
  /** true: the client must update (20001); false: the update is offered (20002) */
  forced: boolean;
  msg: string;
  content: string;
  iOS: string;
  Android: string;
}

export interface WechatSettings {
  appId: string;
  /** merchant number, the app form's `partnerid` */
  mchId: string;
  /** signs the payment parameters and derives the sandbox open ids */
  payKey: string;
  /** lifetime of a sandbox sign-in access token */
  grantTtlMs: number;
}

export interface ServerSettings {
  release: Release | null;
  uploadMaxBytes: number;
  /** pictures of more pixels are refused: every phone that opens them decodes them whole */
  uploadMaxPixels: number;
  /** password of the accounts the platform creates (demo accounts included) */
  defaultPassword: string;
  /** the reverse-geocoding stand-in accepts this key only */
  geocoderKey: string;
  /** how long a sign-in lasts unused, and at most */
  sessionLifetime: SessionLifetime;
  smsCodeTtlMs: number;
  /** absolute root for picture addresses in answers; taken from the request when null */
  publicBase: string | null;
  wechat: WechatSettings;
  /** the shares of a paid information fee; the publisher's information fee takes the rest */
  feePercents: FeePercents;
  /** how far from an order a technician's last position may lie to be told of it and offered it */
  noticeRadiusKm: number;
  /** minutes between two deposit levels in who sees and may grab a published order first */
  headStartMinutes: number;
  /** orders one member may publish within a minute */
  publishPerMinute: number;
}

export const defaultSettings: ServerSettings = {
  release: null,
  uploadMaxBytes: 5 * 1024 * 1024,
  uploadMaxPixels: MAX_PICTURE_PIXELS,
  defaultPassword: '123456',
  geocoderKey: 'VLMR7-DEMO1-KEY00-LOCAL-GEO42-SHIFU',
  sessionLifetime: SESSION_LIFETIME,
  smsCodeTtlMs: 5 * 60 * 1000,
  publicBase: null,
  wechat: {
    appId: 'wxsandbox0velmor',
    mchId: '1900000109',
    payKey: 'velmor-sandbox-pay-key',
    grantTtlMs: 10 * 60 * 1000,
  },
  feePercents: { platform: 10, foreman: 10, promoter: 10 },
  noticeRadiusKm: 20,
  headStartMinutes: 1,
  publishPerMinute: 60,
};

const releaseSchema = z.object({
  versionCode: z.coerce.number().int().nonnegative(),
  versionName: z.string().default(''),
  forced: z.boolean().default(false),
  msg: z.string().default('发现新版本，'),
  content: z.string().default(''),
  iOS: z.string().default(''),
  Android: z.string().default(''),
});

/** Settings given partly (options of buildServer, tests) filled from the defaults. */
export function resolveSettings(partial: Partial<ServerSettings> = {}): ServerSettings {
  return {
    ...defaultSettings,
    ...partial,
    wechat: { ...defaultSettings.wechat, ...partial.wechat },
    feePercents: { ...defaultSettings.feePercents, ...partial.feePercents },
  };
}

type Env = Record<string, string | undefined>;

function positiveInt(env: Env, name: string): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive whole number, got "${raw}"`);
  return value;
}

export const MAX_WORKERS = 64;

/** WORKERS: how many server processes share the port and the database file (1 by default). */
export function readWorkerCount(env: Env): number {
  const workers = positiveInt(env, 'WORKERS') ?? 1;
  if (workers > MAX_WORKERS) throw new Error(`WORKERS must be at most ${MAX_WORKERS}, got "${env.WORKERS}"`);
  return workers;
}

/** Settings from the environment; a malformed value stops the start with a clear message. */
export function readServerSettings(env: Env): Partial<ServerSettings> {
  const settings: Partial<ServerSettings> = {};
  if (env.RELEASE_JSON) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(env.RELEASE_JSON);
    } catch {
      throw new Error('RELEASE_JSON is not valid JSON');
    }
    const release = releaseSchema.safeParse(parsed);
    if (!release.success) throw new Error(`RELEASE_JSON: ${release.error.issues.map((i) => `${i.path.join('.')} ${i.message}`).join('; ')}`);
    settings.release = release.data;
  }
  const uploadMaxBytes = positiveInt(env, 'UPLOAD_MAX_BYTES');
  if (uploadMaxBytes) settings.uploadMaxBytes = uploadMaxBytes;
  if (env.DEFAULT_PASSWORD) settings.defaultPassword = env.DEFAULT_PASSWORD;
  if (env.GEOCODER_KEY) settings.geocoderKey = env.GEOCODER_KEY;
  if (env.PUBLIC_BASE) settings.publicBase = env.PUBLIC_BASE.replace(/\/+$/, '');
  const wechat: Partial<WechatSettings> = {};
  if (env.WECHAT_APPID) wechat.appId = env.WECHAT_APPID;
  if (env.WECHAT_MCHID) wechat.mchId = env.WECHAT_MCHID;
  if (env.WECHAT_PAY_KEY) wechat.payKey = env.WECHAT_PAY_KEY;
  if (Object.keys(wechat).length > 0) settings.wechat = { ...defaultSettings.wechat, ...wechat };
  const feePercents = readFeePercents(env);
  if (feePercents) settings.feePercents = feePercents;
  const radius = positiveInt(env, 'NOTICE_RADIUS_KM');
  if (radius) settings.noticeRadiusKm = radius;
  const headStart = env.HEAD_START_MINUTES;
  if (headStart !== undefined && headStart !== '') {
    if (!/^\d{1,3}(\.\d{1,3})?$/.test(headStart)) throw new Error(`HEAD_START_MINUTES must be a number of minutes from 0, got "${headStart}"`);
    settings.headStartMinutes = Number(headStart);
  }
  const publishPerMinute = positiveInt(env, 'PUBLISH_PER_MINUTE');
  if (publishPerMinute) settings.publishPerMinute = publishPerMinute;
  return settings;
}

function percent(env: Env, name: string): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  if (!/^\d{1,3}$/.test(raw) || Number(raw) > 100) throw new Error(`${name} must be a whole percentage from 0 to 100, got "${raw}"`);
  return Number(raw);
}

/** FEE_PLATFORM_PERCENT, FEE_FOREMAN_PERCENT, FEE_PROMOTER_PERCENT over the defaults; undefined when none is set. */
function readFeePercents(env: Env): FeePercents | undefined {
  const platform = percent(env, 'FEE_PLATFORM_PERCENT');
  const foreman = percent(env, 'FEE_FOREMAN_PERCENT');
  const promoter = percent(env, 'FEE_PROMOTER_PERCENT');
  if (platform === undefined && foreman === undefined && promoter === undefined) return undefined;
  const { feePercents: defaults } = defaultSettings;
  const percents = { platform: platform ?? defaults.platform, foreman: foreman ?? defaults.foreman, promoter: promoter ?? defaults.promoter };
  const problem = percentsProblem(percents);
  if (problem) throw new Error(`FEE_*_PERCENT: ${problem}`);
  return percents;
}
