// fetch behind the Http interface: every answer is read as JSON whatever its status;
// anything below HTTP becomes a TransportError.
import type { FormFields, Http, HttpResponse, RequestOptions } from '../types';
import { REQUEST_TIMEOUT_MS, TransportError } from '../types';
import type { BlobRegistry } from './blobs';

export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

export interface WebHttp extends Http {
  /** JSON body, JSON answer (the sandbox services speak JSON) */
  postJson(url: string, body: unknown, options?: RequestOptions): Promise<HttpResponse>;
}

/** Form fields as text; undefined and null fields are left out. */
export function formBody(fields: FormFields | undefined): URLSearchParams {
  const body = new URLSearchParams();
  for (const [key, value] of Object.entries(fields ?? {})) {
    if (value === undefined || value === null) continue;
    body.append(key, String(value));
  }
  return body;
}

/** Appends the query to a URL that may already carry one (the server base ends in "?s=/w16/"). */
export function withQuery(url: string, query: Record<string, string>): string {
  const text = new URLSearchParams(query).toString();
  if (!text) return url;
  const joiner = !url.includes('?') ? '?' : /[?&]$/.test(url) ? '' : '&';
  return url + joiner + text;
}

function fileName(blob: Blob): string {
  if (typeof File !== 'undefined' && blob instanceof File && blob.name) return blob.name;
  const extension = blob.type.startsWith('image/') ? blob.type.slice(6).replace('jpeg', 'jpg') : 'bin';
  return `image.${extension}`;
}

/** Where the page's boot script leaves the requests it sent ahead of the app. */
export const BOOT_REQUESTS = 'vmBootRequests';

/** A form post the boot script sent before the app ran, with its answer on the way. */
export interface BootRequest {
  url: string;
  body: string;
  answer: Promise<Response>;
}

/** The same fields, whatever their order. */
function sameForm(a: string, b: string): boolean {
  const sorted = (body: string) => [...new URLSearchParams(body)].map(([key, value]) => `${key}=${value}`).sort().join('&');
  return sorted(a) === sorted(b);
}

/**
 * Takes the boot script's answer for the first post equal to one it sent, so the page does not
 * ask twice; each is taken once. Should it have failed, the post is sent as usual.
 */
export function takingBootRequests(fetchFn: Fetch, sent: BootRequest[]): Fetch {
  return async (url, init) => {
    const at = sent.findIndex((request) => request.url === url && typeof init.body === 'string' && sameForm(request.body, init.body));
    if (at < 0) return fetchFn(url, init);
    const [{ answer }] = sent.splice(at, 1);
    const { signal } = init;
    // the boot script's request cannot be aborted: the page's clock still ends the wait
    const aborted = new Promise<never>((_resolve, reject) => {
      signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')), { once: true });
    });
    try {
      return await Promise.race([answer, aborted]);
    } catch (error) {
      if (signal?.aborted) throw error;
      return fetchFn(url, init);
    }
  };
}

export function createWebHttp(fetchFn: Fetch, blobs: BlobRegistry): WebHttp {
  async function send(url: string, init: RequestInit, options: RequestOptions = {}): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, options.timeout ?? REQUEST_TIMEOUT_MS);
    let statusCode: number;
    let text: string;
    try {
      const response = await fetchFn(url, { ...init, signal: controller.signal });
      statusCode = response.status;
      // the body read stays under the same clock: a stalled body is a time-out too
      text = await response.text();
    } catch (error) {
      throw new TransportError(timedOut ? 'timeout' : 'network', `${url}: ${String(error)}`);
    } finally {
      clearTimeout(timer);
    }
    try {
      return { statusCode, data: JSON.parse(text) as unknown };
    } catch {
      throw new TransportError('not-json', `${url}: answer is not JSON (HTTP ${statusCode})`);
    }
  }

  async function localFile(path: string): Promise<Blob> {
    const known = blobs.get(path);
    if (known) return known;
    // a path we did not hand out (an earlier picture's address): read it as it is
    try {
      const response = await fetchFn(path, {});
      return await response.blob();
    } catch (error) {
      throw new TransportError('network', `${path}: ${String(error)}`);
    }
  }

  return {
    postForm: (url, fields, options) =>
      send(
        url,
        {
          method: 'POST',
          headers: { ...options?.headers, 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
          body: formBody(fields).toString(),
        },
        options,
      ),

    get: (url, query, options) => send(withQuery(url, query), { method: 'GET', headers: { ...options?.headers } }, options),

    postJson: (url, body, options) =>
      send(
        url,
        { method: 'POST', headers: { ...options?.headers, 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
        options,
      ),

    async upload(url, filePath, fieldName, fields, options) {
      const blob = await localFile(filePath);
      const form = new FormData();
      for (const [key, value] of formBody(fields)) form.append(key, value);
      form.append(fieldName, blob, fileName(blob));
      // the browser writes the multipart Content-Type itself, boundary included
      const headers = Object.fromEntries(
        Object.entries(options?.headers ?? {}).filter(([name]) => name.toLowerCase() !== 'content-type'),
      );
      return send(url, { method: 'POST', headers, body: form }, options);
    },
  };
}
