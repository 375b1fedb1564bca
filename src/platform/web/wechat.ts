// WeChat in the browser: the stand-in server's sandbox, with our own labelled sheets in place
// of WeChat's authorisation and payment screens.
import { SANDBOX_ROOT } from '../../contracts/sandbox';
import type { Wechat, WechatAuth } from '../types';
import type { WebHttp } from './http';
import type { ShowSheet } from './sheet';

/** set (any value) to act as a phone without WeChat */
export const WECHAT_MISSING_KEY = 'velmor.sandbox.wechatMissing';
/** this browser's sandbox identity: the same device signs in as the same WeChat user */
export const DEVICE_KEY = 'velmor.sandbox.device';

/**
 * A parsed order holds text throughout, whatever JSON types came in. The seven required fields are
 * present even when the source lacked them, then as empty text; retcode and retmsg exist only if
 * the source had them.
 */
export interface AppOrder {
  appid: string;
  noncestr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  timestamp: string;
  sign: string;
  retcode?: string;
  retmsg?: string;
}

/**
 * Narrowed to the two methods used here, so a small fake can take the place of localStorage.
 */
type DeviceStorage = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * Keeps scheme, host and port of the server base and drops its path and query. An absolute base
 * ignores the page; a relative one such as "/index.php" takes the page's origin.
 */
export function sandboxOrigin(serverBase: string, page = 'http://localhost/'): string {
  return new URL(serverBase, page).origin;
}

/** "prepay_id=wx123" → "wx123" */
export function prepayIdOf(packageText: string): string | undefined {
  // The whole text must be this one pair: "prepay_id=wx1&x=2" gives undefined, as does an empty
  // id.
  const match = /^\s*prepay_id=([^&\s]+)\s*$/.exec(packageText);
  return match ? match[1] : undefined;
}

/**
 * These names also form the key type of the parsed record, so a new required field of AppOrder has
 * to be added here too.
 */
const APP_ORDER_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const;

/** The app-form payment text; throws when it is not JSON or has no prepay id. */
export function parseAppOrder(text: string): AppOrder {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('payment order is not JSON');
  }
  // JSON.parse accepts bare values such as -1 and null, and typeof counts null and arrays as
  // objects, so they are excluded by hand.
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('payment order is not an object');
  const fields = value as Record<string, unknown>;
  // Missing and null both become empty text, while 0 becomes '0'; a plain truthiness test would
  // lose that return code.
  const read = (name: string) => (fields[name] === undefined || fields[name] === null ? '' : String(fields[name]));
  const order = Object.fromEntries(APP_ORDER_FIELDS.map((name) => [name, read(name)])) as Record<(typeof APP_ORDER_FIELDS)[number], string>;
  if (!order.prepayid) throw new Error('payment order has no prepayid');
  return {
    ...order,
    ...(fields.retcode !== undefined ? { retcode: read('retcode') } : {}),
    ...(fields.retmsg !== undefined ? { retmsg: read('retmsg') } : {}),
  };
}

/** "￥300.00" */
export function formatAmount(amount: unknown): string {
  const value = Number(amount);
  // Text that is no number is shown as it came, "abc" as "￥abc", and undefined leaves the sign
  // alone. The trim check keeps a blank amount from turning into ￥0.00.
  return '￥' + (Number.isFinite(value) && String(amount).trim() !== '' ? value.toFixed(2) : String(amount ?? ''));
}

/**
 * The first call creates and stores the id and later calls return the stored one. Clearing the key
 * therefore gives this browser a new identity at the next sign-in.
 */
export function deviceId(storage: DeviceStorage): string {
  const known = storage.getItem(DEVICE_KEY);
  if (known) return known;
  // getRandomValues works on plain http origins too, unlike randomUUID
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // The padding keeps two digits per byte, 10 as "0a", so the id has 32 hex digits whatever the
  // bytes are.
  const id = 'web-' + Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  storage.setItem(DEVICE_KEY, id);
  return id;
}

/**
 * Builds the error without throwing it, and adds the server's msg when the body is an object that
 * has one.
 */
function refusal(what: string, body: unknown): Error {
  const msg = body && typeof body === 'object' && 'msg' in body ? String((body as { msg: unknown }).msg) : '';
  return new Error(msg ? `${what}: ${msg}` : what);
}

export interface SandboxWechatDeps {
  http: WebHttp;
  serverBase: string;
  storage: DeviceStorage;
  /** where the sheets come from; loaded on first use */
  sheet?: ShowSheet;
}

const lazySheet: ShowSheet = async (content) => (await import('./sheet')).showSheet(content);

export function createSandboxWechat({ http, serverBase, storage, sheet = lazySheet }: SandboxWechatDeps): Wechat {
  // Worked out per request, so it follows the current page address. Where there is no location,
  // undefined lets sandboxOrigin fall back to its default page.
  const root = () => sandboxOrigin(serverBase, typeof location === 'undefined' ? undefined : location.href) + SANDBOX_ROOT;

  // Both payment forms end here. It resolves only when the sandbox has confirmed with a 200; a
  // failed lookup, a wrong status, a cancelled sheet and a failed confirmation all reject, so a
  // caller can take a normal return as paid.
  async function payByPrepayId(prepayid: string): Promise<void> {
    const lookup = await http.get(`${root()}/payment`, { prepayid });
    const payment = lookup.data as { amount?: unknown; description?: unknown; status?: unknown } | null;
    if (lookup.statusCode !== 200 || !payment || typeof payment !== 'object') throw refusal('payment lookup failed', payment);
    // Checked before the sheet opens, so the user is not asked to pay for an order that is already
    // settled.
    if (payment.status !== 'pending') throw new Error(`payment is ${String(payment.status)}`);
    const choice = await sheet({
      title: '微信支付（演示）',
      lines: [{ text: formatAmount(payment.amount), emphasis: true }, { text: String(payment.description ?? '') }],
      actions: [
        { key: 'pay', text: '确认支付', primary: true },
        { key: 'cancel', text: '取消' },
      ],
      dismiss: 'cancel',
    });
    // Closing the sheet gives its dismiss key, 'cancel', and so ends here just like the button.
    if (choice !== 'pay') throw new Error('payment cancelled');
    const confirmed = await http.postJson(`${root()}/payment/confirm`, { prepayid });
    if (confirmed.statusCode !== 200) throw refusal('payment confirmation failed', confirmed.data);
  }

  return {
    async isInstalled() {
      return storage.getItem(WECHAT_MISSING_KEY) === null;
    },

    async login(): Promise<WechatAuth> {
      const choice = await sheet({
        title: '微信授权（演示）',
        lines: [{ text: '演示应用“Velmor师傅”申请获取你的微信身份信息（unionid、openid），用于登录。' }],
        actions: [
          { key: 'allow', text: '允许', primary: true },
          { key: 'deny', text: '拒绝' },
        ],
        dismiss: 'deny',
      });
      // This comes before deviceId is called, so refusing on a fresh browser stores no identity.
      if (choice !== 'allow') throw new Error('authorisation refused');
      const answer = await http.postJson(`${root()}/authorize`, { device: deviceId(storage) });
      const auth = answer.data as Partial<Record<keyof WechatAuth, unknown>> | null;
      // The token and unionid must be text; a missing openid is tolerated and becomes empty text
      // in the result.
      if (answer.statusCode !== 200 || !auth || typeof auth.access_token !== 'string' || typeof auth.unionid !== 'string') {
        throw refusal('authorisation failed', auth);
      }
      return { access_token: auth.access_token, unionid: auth.unionid, openid: String(auth.openid ?? '') };
    },

    async requestPayment(params) {
      const prepayid = prepayIdOf(params.package);
      if (!prepayid) throw new Error(`no prepay id in package "${params.package}"`);
      await payByPrepayId(prepayid);
    },

    async requestAppPayment(orderInfo) {
      const order = parseAppOrder(orderInfo);
      // An absent, empty or '0' code lets the payment go on; -1 arrives as '-1' and is refused
      // before a request is sent.
      if (order.retcode !== undefined && order.retcode !== '' && order.retcode !== '0') {
        throw new Error(`payment order refused: ${order.retmsg ?? order.retcode}`);
      }
      await payByPrepayId(order.prepayid);
    },

    async openMiniProgram({ appId, path }) {
      // The choice is ignored, so the call resolves however the sheet is closed.
      await sheet({
        title: '打开微信小程序（演示）',
        lines: [{ text: `浏览器中无法打开微信小程序。在手机上，这里会打开小程序 ${appId}${path ? `（${path}）` : ''}。` }],
        actions: [{ key: 'ok', text: '知道了', primary: true }],
        dismiss: 'ok',
      });
    },
  };
}
