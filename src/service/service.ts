import type { Answer, Fields, Num, Path } from '../contract';
import type { ConfigRecord, CookieName, UserRecord } from '../model/user';
import type { Position } from '../platform/types';

export interface HttpAnswer<P extends Path> {
  statusCode: number;
  data: Answer<P>;
}

export type UploadResult = { ok: true; id: string; url?: string } | { ok: false };

/** The one door to the server and the local store (see ./create-service). */
/** how a payment ended, for callers that guard against a second one */
export type PayOutcome = 'paid' | 'not-installed' | 'no-amount' | 'no-params' | 'cancelled';

/** inside WeChat (its payment sheet) or from the app (WeChat's app payment) */
export type PayChannel = 'wechat' | 'app';

export interface PayOptions {
  channel?: PayChannel;
  /** whether WeChat is installed (asked on iOS only); the phone is asked when left out */
  installed?: () => Promise<boolean>;
}

export interface Service {
  readonly setConfig: { url: string };
  readonly sharetitle: string;
  readonly globalData: { share: boolean };

  currentUser(): UserRecord | false;
  login(user: UserRecord): void;
  getCookie(name: CookieName): unknown;
  getCookie(name: string): unknown;
  saveCookie(name: CookieName | string, value: unknown): void;
  /** the stored token, or '' */
  token(): string;
  config(): ConfigRecord;
  /** sign-out: the whole local storage is cleared */
  clearStorage(): void;

  /**
   * POST a form to the server. Resolves with the answer body for every HTTP answer
   * (40100 already handled); rejects with NetworkError below HTTP after one toast.
   */
  postLogin<P extends Path>(
    path: P,
    fields: Fields<P>,
    callback?: (answer: HttpAnswer<P>) => void,
    options?: { silent?: boolean },
  ): Promise<Answer<P>>;
  /** upload one local picture; refused pictures (answer -1) give ok: false */
  uploadPicture(filePath: string): Promise<UploadResult>;
  /** position to address text; rejects when the service gives none */
  reverseGeocode(position: Position): Promise<string>;
  /** refresh the user's position on the server; silent on any failure */
  updateloc(): Promise<void>;
  /** WeChat payment: type 1 information fee, 2 deposit (with its level), 3 prepayment */
  pay(uid: Num, id: Num, amount: Num, type: number, level?: Num, options?: PayOptions): Promise<PayOutcome>;
}
