// An in-memory platform for tests: it records what the user would see and what the
// client sends, and answers as a test scripts it.
import type {
  ChooseImageOptions,
  FormFields,
  HttpResponse,
  KeyValueStorage,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  PickedLocation,
  Platform,
  Position,
  SystemInfo,
  ToastOptions,
  WechatAuth,
  WechatPayParams,
} from './types';
import { plainNotice, TransportError } from './types';

/**
 * One request as the client sent it. It is recorded before its answer is worked out, so held and
 * failing requests appear in the list too.
 */
export interface RecordedRequest {
  method: 'POST' | 'GET' | 'UPLOAD';
  url: string;
  /** the request path after the server base ("Velmor/Member/change"), or the url for other hosts */
  path: string;
  fields: Record<string, string>;
  headers: Record<string, string>;
  filePath?: string;
  fieldName?: string;
}

/**
 * A dialog waiting for its answer. Each of its functions takes it off `modals` and settles the
 * promise that the client is waiting on.
 */
export interface PendingModal {
  options: ModalOptions;
  confirm(): void;
  cancel(): void;
  /** the page was left while it asked: neither button answers */
  leave(): void;
}

/** What a scripted answer may be: a JSON body (HTTP 200), a full response, or a transport failure. */
export type ScriptedAnswer = unknown | { statusCode: number; data: unknown } | TransportError;
/**
 * Computes an answer from the request's text fields; it may return a promise, which is awaited
 * before the answer is interpreted.
 */
export type Responder = (fields: Record<string, string>, request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

export interface ScriptedServer {
  /** answer every request to `path` (compared without case) with the responder's value */
  answer(path: string, responder: Responder): void;
  /**
   * A body that is not a function is returned as it stands for each matching request, so repeated
   * requests share the same object.
   */
  answer(path: string, body: ScriptedAnswer): void;
  /** answer only the next request to `path`; falls back to `answer` entries afterwards */
  answerOnce(path: string, responder: Responder): void;
  /**
   * Several calls for one path line up and are used in the order they were added, one per request.
   */
  answerOnce(path: string, body: ScriptedAnswer): void;
  /** hold answers to `path` until `release()` is called, so tests can order them */
  hold(path: string): { release(answer: ScriptedAnswer): Promise<void> };
}

export interface MemoryPlatform extends Platform {
  server: ScriptedServer;
  requests: RecordedRequest[];
  /** requests to the platform server by path, in order */
  sent(path: string): RecordedRequest[];
  toasts: ToastOptions[];
  lastToast(): ToastOptions | undefined;
  modals: PendingModal[];
  /** every dialog shown, answered or not */
  modalLog: ModalOptions[];
  /**
   * `visible` and `title` describe the present state, while `history` keeps the order of shows and
   * hides.
   */
  loading: { visible: boolean; title: string; history: Array<LoadingOptions | 'hide'> };
  /**
   * Values are kept as JSON text, so a test that fills this map directly has to put in serialized
   * values.
   */
  storageData: Map<string, unknown>;
  /**
   * Logs each `set`, and a `clear` as key "*"; a `remove` leaves no entry here.
   */
  storageWrites: Array<{ key: string; value: unknown }>;
  routes: { stack: string[]; titles: string[] };
  /**
   * Collects opened urls, places as "map:latitude,longitude", and "app-settings" in one list, in
   * call order.
   */
  opened: string[];
  calls: string[];
  previews: Array<{ urls: string[]; current?: string }>;
  /** every image pick the client asked for, with its options */
  picks: ChooseImageOptions[];
  miniPrograms: string[];
  clipboardText: string;
  portraitLocked: boolean;
  scene: number;
  systemInfo: SystemInfo;
  /**
   * Assigning an Error makes `getPosition` reject with it, which is how a test plays a refused
   * permission.
   */
  position: Position | Error;
  /** the next image pick resolves with these paths (or rejects when none are queued) */
  queueImages(paths: string[]): void;
  /** the next map pick resolves with this place (or rejects when none is queued) */
  queueLocation(place: PickedLocation): void;
  wechatState: {
    installed: boolean;
    auth: WechatAuth | Error;
    payResult: 'success' | 'fail';
    payments: Array<WechatPayParams | { orderInfo: string }>;
  };
  /** the browser's back button: one history entry back, heard through `shell.onPop` */
  browserBack(): void;
  /** let pending promise callbacks run */
  flush(): Promise<void>;
}

export interface MemoryPlatformOptions {
  /** server base address; request paths are read after it */
  serverBase?: string;
  platform?: string;
  scene?: number;
}

/**
 * Both the scripted paths and the request paths pass through here, so a leading slash or different
 * capitals do not stop them from matching.
 */
function lower(path: string): string {
  return path.replace(/^\/+/, '').toLowerCase();
}

/**
 * Turns form fields into text: undefined and null are left out, while 0, false and empty strings
 * stay, so a `pid` of 0 is recorded as "0".
 */
function toText(fields: FormFields | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(fields ?? {})) {
    if (value === undefined || value === null) continue;
    out[key] = String(value);
  }
  return out;
}

/**
 * Both keys are needed to count as a full response. A usual body such as `{ code, data }` has no
 * `statusCode` and is therefore wrapped as HTTP 200.
 */
function isResponse(value: unknown): value is HttpResponse {
  return typeof value === 'object' && value !== null && 'statusCode' in value && 'data' in value;
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const serverBase = options.serverBase ?? 'http://test.local/index.php?s=/w16/';
  // These three maps are keyed by the lowered path. A hold wins over the one-time answers, and
  // those win over the standing ones.
  const scripted = new Map<string, Responder | ScriptedAnswer>();
  const once = new Map<string, Array<Responder | ScriptedAnswer>>();
  const held = new Map<string, Array<(answer: ScriptedAnswer) => void>>();
  const imageQueue: string[][] = [];
  const locationQueue: PickedLocation[] = [];
  const popListeners = new Set<(route: string) => void>();

  // Only the exact server base is cut off; a url on another host stays whole, and that whole url
  // is then the key to script it by.
  const pathOf = (url: string) => (url.startsWith(serverBase) ? url.slice(serverBase.length) : url);

  // Finds the answer to a recorded request: a held path waits, then a one-time answer is used up,
  // then the standing one applies, and a path with no script gets code 40400 in an HTTP 200 body.
  // The three ways of scripting end in the same checks, so a transport failure works with each of
  // them.
  async function respond(request: RecordedRequest): Promise<HttpResponse> {
    const key = lower(request.path);
    const waiting = held.get(key);
    let answer: ScriptedAnswer;
    if (waiting) {
      // Parks the request by handing its `resolve` to the array that the matching `hold` keeps; it
      // goes on when `release` calls it.
      answer = await new Promise<ScriptedAnswer>((resolve) => waiting.push(resolve));
    } else {
      const queued = once.get(key);
      // A queue that has been used up stays in the map as an empty array, so its length is checked
      // before falling back to the standing answer.
      const responder = queued && queued.length ? queued.shift() : scripted.get(key);
      // The test is for undefined alone, so a scripted body of null, 0 or false is still delivered
      // as an answer.
      if (responder === undefined) {
        answer = { code: 40400, msg: `no scripted answer for ${request.path}` };
      } else {
        answer = typeof responder === 'function' ? await (responder as Responder)(request.fields, request) : responder;
      }
    }
    // Tests hand over failures as values; throwing them here makes the client's http call reject.
    if (answer instanceof TransportError) throw answer;
    if (isResponse(answer)) return answer;
    return { statusCode: 200, data: answer };
  }

  const storageData = new Map<string, unknown>();
  const storageWrites: Array<{ key: string; value: unknown }> = [];
  const storage: KeyValueStorage = {
    get: (key) => {
      const raw = storageData.get(key);
      // Each read parses the text anew, so changing a returned object does not change what is
      // stored.
      return raw === undefined ? undefined : JSON.parse(raw as string);
    },
    set: (key, value) => {
      // The log keeps the value that was passed in, not a copy; an object changed later by the
      // client shows its changed state here.
      storageWrites.push({ key, value });
      storageData.set(key, JSON.stringify(value));
    },
    remove: (key) => {
      storageData.delete(key);
    },
    clear: () => {
      storageData.clear();
      storageWrites.push({ key: '*', value: undefined });
    },
  };

  // The members refer to `platform` by name when they are called, not when they are built. That
  // lets a test assign a new `position`, `scene` or `systemInfo` at any time and have the next
  // call use it.
  const platform: MemoryPlatform = {
    requests: [],
    sent: (path) => platform.requests.filter((r) => lower(r.path) === lower(path)),
    toasts: [],
    lastToast: () => platform.toasts[platform.toasts.length - 1],
    modals: [],
    modalLog: [],
    loading: { visible: false, title: '', history: [] },
    storageData,
    storageWrites,
    routes: { stack: [], titles: [] },
    opened: [],
    calls: [],
    previews: [],
    picks: [],
    miniPrograms: [],
    clipboardText: '',
    portraitLocked: false,
    scene: options.scene ?? 1001,
    systemInfo: { platform: options.platform ?? 'Android', windowHeight: 844, screenWidth: 390, model: 'test' },
    position: { latitude: 32.031427, longitude: 118.856469 },
    wechatState: {
      installed: true,
      auth: { access_token: 'sandbox-access', unionid: 'union-1', openid: 'open-1' },
      payResult: 'success',
      payments: [],
    },
    queueImages: (paths) => void imageQueue.push(paths),
    // Goes through `shell.goBack`, so the stack shrinks and the listeners hear of it exactly as
    // when the client goes back itself.
    browserBack: () => platform.shell.goBack(1),
    queueLocation: (place) => void locationQueue.push(place),
    // microtasks only, so it also works under fake timers
    flush: async () => {
      // Each await gives queued promise callbacks one turn. Fifty turns is the limit: a longer
      // chain is not finished afterwards, and work that waits for a timer is not run.
      for (let i = 0; i < 50; i++) await Promise.resolve();
    },

    server: {
      // A second call for the same path replaces the first, while one-time answers still in the
      // queue are served before it.
      answer: (path: string, responder: Responder | ScriptedAnswer) => void scripted.set(lower(path), responder),
      answerOnce: (path: string, responder: Responder | ScriptedAnswer) => {
        const key = lower(path);
        once.set(key, [...(once.get(key) ?? []), responder]);
      },
      hold: (path) => {
        const key = lower(path);
        // Holding a path that is already held joins the same array, so the requests waiting there
        // are shared between both handles.
        const waiting: Array<(answer: ScriptedAnswer) => void> = held.get(key) ?? [];
        held.set(key, waiting);
        return {
          release: async (answer) => {
            // The hold has to be gone before the woken code runs, since a follow-up request to the
            // same path would otherwise be parked again with no one to release it.
            held.delete(key);
            // Requests waiting here all get the same answer, in the order they were sent. The
            // flush after it lets the client react before `release` resolves, so a test can check
            // the result directly.
            for (const resolve of waiting.splice(0)) resolve(answer);
            await platform.flush();
          },
        };
      },
    },

    ui: {
      // The caller's options are spread last and so replace the defaults; a toast with just a
      // title is recorded with the success icon and 1500 ms.
      toast: (o) => void platform.toasts.push({ icon: 'success', duration: 1500, ...o }),
      notice: (title) => void platform.toasts.push(plainNotice(title)),
      hideToast: () => {},
      showLoading: (o) => {
        platform.loading.visible = true;
        platform.loading.title = o.title;
        platform.loading.history.push(o);
      },
      // Shows are not counted: one hide ends the loading state however many shows came before it.
      hideLoading: () => {
        platform.loading.visible = false;
        platform.loading.history.push('hide');
      },
      modal: (o) =>
        new Promise<ModalResult>((resolve) => {
          // The defaults are filled in here, so a test reads the button texts the user would see
          // even when the client gave none.
          const entry: PendingModal = {
            options: { showCancel: true, confirmText: '确定', cancelText: '取消', ...o },
            confirm: () => {
              // The entry is looked up by identity, so with several dialogs open a test can answer
              // them in any order.
              platform.modals.splice(platform.modals.indexOf(entry), 1);
              resolve({ confirm: true, cancel: false });
            },
            cancel: () => {
              platform.modals.splice(platform.modals.indexOf(entry), 1);
              resolve({ confirm: false, cancel: true });
            },
            leave: () => {
              platform.modals.splice(platform.modals.indexOf(entry), 1);
              // Both flags are false, which lets the client tell a page that was left from a
              // pressed cancel button.
              resolve({ confirm: false, cancel: false });
            },
          };
          // A promise's executor runs at once, so the dialog is already listed when `modal`
          // returns and a test need not wait for it.
          platform.modals.push(entry);
          platform.modalLog.push(entry.options);
        }),
      previewImage: (o) => void platform.previews.push(o),
    },

    storage,

    http: {
      // The caller's headers are spread after the content type, so they can replace it when they
      // use the same lower-case key.
      postForm: async (url, fields, opts) => {
        const request: RecordedRequest = {
          method: 'POST',
          url,
          path: pathOf(url),
          fields: toText(fields),
          headers: { 'content-type': 'application/x-www-form-urlencoded', ...(opts?.headers ?? {}) },
        };
        platform.requests.push(request);
        return respond(request);
      },
      get: async (url, query, opts) => {
        // The query is copied without the text conversion that posts and uploads go through, and
        // no content type is added.
        const request: RecordedRequest = {
          method: 'GET',
          url,
          path: pathOf(url),
          fields: { ...query },
          headers: { ...(opts?.headers ?? {}) },
        };
        platform.requests.push(request);
        return respond(request);
      },
      upload: async (url, filePath, fieldName, fields, opts) => {
        const request: RecordedRequest = {
          method: 'UPLOAD',
          url,
          path: pathOf(url),
          fields: toText(fields),
          headers: { 'content-type': 'multipart/form-data', ...(opts?.headers ?? {}) },
          filePath,
          fieldName,
        };
        platform.requests.push(request);
        return respond(request);
      },
    },

    location: {
      getPosition: async () => {
        // The position is looked at on each call, so a test can refuse first and allow later. A
        // copy goes out, which keeps the client from changing the scripted one.
        if (platform.position instanceof Error) throw platform.position;
        return { ...platform.position };
      },
      chooseLocation: async () => {
        // Each queued place serves one pick. An empty queue rejects, which stands for a user who
        // closes the map without choosing.
        const place = locationQueue.shift();
        if (!place) throw new Error('cancelled');
        return place;
      },
      openLocation: async (place) => void platform.opened.push(`map:${place.latitude},${place.longitude}`),
    },

    media: {
      chooseImage: async (o: ChooseImageOptions) => {
        platform.picks.push(o);
        // One queue entry serves one pick, whatever its length. With five paths queued and a
        // `count` of 3, the client gets the first three and the other two are gone.
        const paths = imageQueue.shift();
        if (!paths) throw new Error('cancelled');
        return paths.slice(0, o.count);
      },
    },

    clipboard: {
      write: async (text) => void (platform.clipboardText = text),
      read: async () => platform.clipboardText,
    },

    system: {
      info: () => ({ ...platform.systemInfo }),
      app: () => ({ versionName: '4.2.31', versionCode: 110545 }),
      launchScene: () => platform.scene,
      lockPortrait: async () => void (platform.portraitLocked = true),
      openUrl: (url) => void platform.opened.push(url),
      openAppSettings: () => void platform.opened.push('app-settings'),
      makePhoneCall: async (n) => void platform.calls.push(n),
    },

    wechat: {
      isInstalled: async () => platform.wechatState.installed,
      login: async () => {
        // An Error stored in `auth` makes the login reject; otherwise the client receives a copy
        // of the scripted data.
        const auth = platform.wechatState.auth;
        if (auth instanceof Error) throw auth;
        return { ...auth };
      },
      requestPayment: async (params) => {
        // Recorded before the result is decided, so a failed or cancelled payment also shows in
        // `payments`.
        platform.wechatState.payments.push(params);
        if (platform.wechatState.payResult !== 'success') throw new Error('requestPayment:fail cancel');
      },
      requestAppPayment: async (orderInfo) => {
        platform.wechatState.payments.push({ orderInfo });
        if (platform.wechatState.payResult !== 'success') throw new Error('requestPayment:fail cancel');
      },
      openMiniProgram: async ({ appId }) => void platform.miniPrograms.push(appId),
    },

    shell: {
      setTitle: (title) => void platform.routes.titles.push(title),
      currentRoute: () => platform.routes.stack[platform.routes.stack.length - 1] ?? '',
      pushRoute: (route) => void platform.routes.stack.push(route),
      // Swaps the top entry and keeps the depth; on an empty stack the route becomes the first
      // entry.
      replaceRoute: (route) => {
        if (platform.routes.stack.length) platform.routes.stack[platform.routes.stack.length - 1] = route;
        else platform.routes.stack.push(route);
      },
      goBack: (delta) => {
        // The lowest entry is never removed: from three routes a `delta` of 1 leaves two, and a
        // `delta` of 9 leaves one. Listeners are called even when nothing was taken off.
        platform.routes.stack.splice(Math.max(1, platform.routes.stack.length - delta));
        const route = platform.routes.stack[platform.routes.stack.length - 1] ?? '';
        // The loop runs over a copy, so a listener added by another one during the call is not
        // called in the same round.
        for (const listener of [...popListeners]) listener(route);
      },
      // Returns the function that ends the subscription. Since the listeners form a set, adding
      // the same function twice still means one call per step back.
      onPop: (listener) => {
        popListeners.add(listener);
        return () => popListeners.delete(listener);
      },
    },
  };
  return platform;
}
