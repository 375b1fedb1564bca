// What the phone (or the browser) gives the client, behind one interface.
// The web build implements it in ./web, tests use ./memory.

export type ToastIcon = 'none' | 'success' | 'loading';

export const NOTICE_MS = 2000;

/** What `Ui.notice` shows. */
export function plainNotice(title: string): ToastOptions {
  return { title, icon: 'none', duration: NOTICE_MS };
}

export interface ToastOptions {
  title: string;
  /** 'success' when omitted, as the phone's own toast does */
  icon?: ToastIcon;
  /** milliseconds; 1500 when omitted */
  duration?: number;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  /** true when omitted */
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

/** Which button answered a dialog; neither when the page it was asked on was left first. */
export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface LoadingOptions {
  title: string;
  mask?: boolean;
}

/** Screen-level feedback: toasts, confirm dialogs, the loading indicator, image preview. */
export interface Ui {
  toast(options: ToastOptions): void;
  /** the plain notice: text only, NOTICE_MS long */
  notice(title: string): void;
  hideToast(): void;
  showLoading(options: LoadingOptions): void;
  hideLoading(): void;
  modal(options: ModalOptions): Promise<ModalResult>;
  previewImage(options: { urls: string[]; current?: string }): void;
}

/** Key-value storage holding texts and structured values (kept as JSON). */
export interface KeyValueStorage {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
}

export type FormValue = string | number | boolean | null | undefined;
export type FormFields = Record<string, FormValue>;

export interface HttpResponse {
  statusCode: number;
  /** the parsed JSON body */
  data: unknown;
}

/** Why a request got no usable answer: no network, no answer in time, or a body that is not JSON. */
export type TransportFailure = 'network' | 'timeout' | 'not-json';

export class TransportError extends Error {
  constructor(
    readonly reason: TransportFailure,
    message?: string,
  ) {
    super(message ?? reason);
    this.name = 'TransportError';
  }
}

export const REQUEST_TIMEOUT_MS = 60_000;

export interface RequestOptions {
  headers?: Record<string, string>;
  /** milliseconds; REQUEST_TIMEOUT_MS when omitted */
  timeout?: number;
}

/** HTTP with JSON answers. Every method rejects with a TransportError below HTTP. */
export interface Http {
  postForm(url: string, fields: FormFields, options?: RequestOptions): Promise<HttpResponse>;
  get(url: string, query: Record<string, string>, options?: RequestOptions): Promise<HttpResponse>;
  /** multipart upload of one local file (a path from the image picker) */
  upload(
    url: string,
    filePath: string,
    fieldName: string,
    fields?: FormFields,
    options?: RequestOptions,
  ): Promise<HttpResponse>;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface PickedLocation extends Position {
  name: string;
  address: string;
}

export interface Location {
  /** rejects when the position is unavailable or refused */
  getPosition(type: 'wgs84' | 'gcj02'): Promise<Position>;
  /** full-screen map picker; rejects when the user leaves without confirming */
  chooseLocation(start?: Partial<Position>): Promise<PickedLocation>;
  /** show the place in the phone's map app */
  openLocation(place: Position & { name?: string; address?: string }): Promise<void>;
}

export interface ChooseImageOptions {
  count: number;
  sourceType?: Array<'album' | 'camera'>;
  sizeType?: Array<'original' | 'compressed'>;
}

export interface Media {
  /** resolves with local paths that `Http.upload` and <img src> accept; rejects when cancelled */
  chooseImage(options: ChooseImageOptions): Promise<string[]>;
}

export interface Clipboard {
  write(text: string): Promise<void>;
  read(): Promise<string>;
}

export interface SystemInfo {
  /** "iOS", "Android", or another system's name */
  platform: string;
  windowHeight: number;
  screenWidth: number;
  model: string;
}

export interface AppInfo {
  versionName: string;
  versionCode: number;
}

export interface System {
  info(): SystemInfo;
  app(): AppInfo;
  /** how the app was started (a scene code; 1001 for a plain start) */
  launchScene(): number;
  lockPortrait(): Promise<void>;
  openUrl(url: string): void;
  openAppSettings(): void;
  makePhoneCall(phoneNumber: string): Promise<void>;
}

export interface WechatAuth {
  access_token: string;
  unionid: string;
  openid: string;
}

/** The service form of payment parameters (`ret.pay_params`). */
export interface WechatPayParams {
  timeStamp: string;
  nonceStr: string;
  package: string;
  signType: string;
  paySign: string;
  orderInfo?: string;
}

export interface Wechat {
  isInstalled(): Promise<boolean>;
  /** rejects when the user refuses */
  login(): Promise<WechatAuth>;
  /** resolves when WeChat reports the payment done, rejects on failure or cancel */
  requestPayment(params: WechatPayParams): Promise<void>;
  /** app payment with the app-form JSON text */
  requestAppPayment(orderInfo: string): Promise<void>;
  openMiniProgram(options: { appId: string; path?: string }): Promise<void>;
}

/** Where the router keeps the current route in the browser (or a test's fake). */
export interface Shell {
  setTitle(title: string): void;
  /** the current route with its query, e.g. "pages/detail/detail?id=12"; empty when none */
  currentRoute(): string;
  pushRoute(route: string): void;
  replaceRoute(route: string): void;
  /** go back `delta` entries in the history; onPop listeners hear of it */
  goBack(delta: number): void;
  /** the user moved through history (browser back/forward); returns an unsubscribe function */
  onPop(listener: (route: string) => void): () => void;
}

export interface Platform {
  ui: Ui;
  storage: KeyValueStorage;
  http: Http;
  location: Location;
  media: Media;
  clipboard: Clipboard;
  system: System;
  wechat: Wechat;
  shell: Shell;
}
