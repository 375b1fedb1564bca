import type { Answer, Envelope, Fields, Path } from '../contract';
import { SIGNED_OUT, sameCode, UPLOAD_FIELD, UPLOAD_PATH } from '../contract';
import type { FormFields, Http, TransportFailure, Ui } from '../platform/types';
import { REQUEST_TIMEOUT_MS, TransportError } from '../platform/types';
import type { HttpAnswer, UploadResult } from './service';
import type { Store } from './store';

/** A request that got no usable answer (no network, time-out, not JSON). Pages catch it to release their guards. */
export class NetworkError extends Error {
  constructor(
    readonly path: string,
    readonly reason: TransportFailure,
  ) {
    super(`${path}: ${reason}`);
    this.name = 'NetworkError';
  }
}

/** A request's answer, or undefined when none came (the client has told the user); other errors are thrown on. */
export async function answerOf<T>(request: Promise<T>): Promise<T | undefined> {
  try {
    return await request;
  } catch (error) {
    if (error instanceof NetworkError) return undefined;
    throw error;
  }
}

export const NETWORK_TOAST = '网络异常，请检查网络后重试';

export interface PostOptions {
  /** no toast on a failure below HTTP (background refreshes) */
  silent?: boolean;
}

interface ClientDeps {
  http: Http;
  ui: Ui;
  store: Store;
  base: string;
  /** told when a 40100 answer ended the sign-in */
  signedOut(): void;
}

function asEnvelope(body: unknown): Envelope {
  if (body && typeof body === 'object' && !Array.isArray(body)) return body as Envelope;
  return { code: '', msg: '', data: body };
}

export function createClient({ http, ui, store, base, signedOut }: ClientDeps) {
  /** A failure below HTTP becomes a NetworkError; anything else is a fault and is thrown on. */
  function failed(path: string, error: unknown, silent: boolean): unknown {
    if (!(error instanceof TransportError)) return error;
    const { reason } = error;
    console.warn(`request ${path} failed: ${reason}`);
    ui.hideLoading();
    if (!silent) ui.notice(NETWORK_TOAST);
    return new NetworkError(path, reason);
  }

  async function postLogin<P extends Path>(
    path: P,
    fields: Fields<P>,
    callback?: (answer: HttpAnswer<P>) => void,
    options: PostOptions = {},
  ): Promise<Answer<P>> {
    let response;
    try {
      response = await http.postForm(base + path, fields as FormFields, {
        headers: { 'x-client': 'App' },
        timeout: REQUEST_TIMEOUT_MS,
      });
    } catch (error) {
      throw failed(path, error, options.silent ?? false);
    }
    const answer = asEnvelope(response.data) as Answer<P>;
    if (sameCode(answer.code, SIGNED_OUT)) {
      ui.hideLoading();
      store.endSignIn();
      signedOut();
    }
    callback?.({ statusCode: response.statusCode, data: answer });
    return answer;
  }

  async function uploadPicture(filePath: string): Promise<UploadResult> {
    let response;
    try {
      // the token travels as a header so the form stays the plain file the server expects
      const token = store.token();
      response = await http.upload(base + UPLOAD_PATH, filePath, UPLOAD_FIELD, undefined, {
        headers: token ? { 'x-token': token } : {},
        timeout: REQUEST_TIMEOUT_MS,
      });
    } catch (error) {
      throw failed(UPLOAD_PATH, error, false);
    }
    const body = response.data;
    if (body && typeof body === 'object' && 'id' in body) {
      const { id, url } = body as { id: unknown; url?: unknown };
      if (id !== undefined && id !== null && id !== '' && !sameCode(id, -1)) {
        return { ok: true, id: String(id), url: typeof url === 'string' ? url : undefined };
      }
    }
    return { ok: false };
  }

  return { postLogin, uploadPicture };
}
