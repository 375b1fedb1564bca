/*
 * Checks the fetch-backed HTTP client with no network: form and query encoding, JSON answers,
 * error reasons, time-outs, uploads and the reuse of requests sent ahead. A fake fetch records
 * each request and then lets the test decide the answer, so assertions can look both at what went
 * out and at what came back. Failures are unwrapped by one helper that insists on a
 * TransportError, and the tests then compare its reason. Time-out tests switch to fake timers
 * before the request starts, because the client sets its timer as soon as it sends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../types';
import { createBlobRegistry } from './blobs';
import { createWebHttp, formBody, takingBootRequests, withQuery, type BootRequest, type Fetch } from './http';

interface Sent {
  url: string;
  init: RequestInit;
}

function setup(answer: (sent: Sent) => Promise<Response> | Response) {
  const sent: Sent[] = [];
  const fetchFn: Fetch = async (url, init) => {
    const request = { url, init };
    sent.push(request);
    return answer(request);
  };
  let n = 0;
  const blobs = createBlobRegistry({ createObjectURL: () => `blob:http://localhost/${++n}` });
  return { sent, blobs, http: createWebHttp(fetchFn, blobs) };
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

/** a fetch that only ends when its signal aborts, as a hung connection does */
function hanging({ init }: Sent): Promise<Response> {
  // Nothing here ever resolves, so a test using it ends only if the client aborts its own signal.
  // The client reports 'timeout' because its timer set a flag first, not because of the
  // AbortError's name.
  return new Promise((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });
}

/**
 * Both outcomes are handled at once, so the helper can be called before the fake clock moves and
 * the later rejection is not left unhandled. A promise that resolves yields undefined and fails
 * the instance check, so an unexpected success cannot pass.
 */
async function failure(promise: Promise<unknown>): Promise<TransportError> {
  const error = await promise.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(TransportError);
  return error as TransportError;
}

afterEach(() => {
  // Runs after failed tests too; otherwise a fake clock would stay in place for the tests that
  // follow.
  vi.useRealTimers();
});

describe('formBody', () => {
  it('form-encodes every field as text and leaves out undefined and null', () => {
    // The falsy values matter: false and the empty string must be sent, as `istop=false` and
    // `blank=`, so the filter may test only for undefined and null.
    const body = formBody({ token: 'a b&c', page: 2, istop: false, ok: true, none: undefined, empty: null, blank: '' });
    expect(body.toString()).toBe('token=a+b%26c&page=2&istop=false&ok=true&blank=');
  });

  it('keeps Chinese text intact', () => {
    expect(new URLSearchParams(formBody({ realname: '张师傅' }).toString()).get('realname')).toBe('张师傅');
  });
});

describe('withQuery', () => {
  // One row for each way of joining: a URL with a query gets '&', one ending in '?' gets nothing,
  // one without a query gets '?', and an empty query returns the URL untouched. Only the added
  // part is encoded, so the slashes in `?s=/w16/` survive while the comma becomes %2C.
  it.each([
    ['http://h/ws/geocoder/v1/', { key: 'K', location: '32.1,118.8' }, 'http://h/ws/geocoder/v1/?key=K&location=32.1%2C118.8'],
    ['http://h/index.php?s=/w16/Velmor/A/b', { id: '3' }, 'http://h/index.php?s=/w16/Velmor/A/b&id=3'],
    ['http://h/p?', { id: '3' }, 'http://h/p?id=3'],
    ['http://h/p', {}, 'http://h/p'],
  ])('%s + %j', (url, query, expected) => {
    expect(withQuery(url, query)).toBe(expected);
  });
});

describe('web http', () => {
  it('posts a form with the extra headers and resolves with status and parsed body', async () => {
    const { http, sent } = setup(() => json({ code: 20000, msg: 'ok', data: [1] }));
    const response = await http.postForm('http://h/index.php?s=/w16/Velmor/Member/change', { id: 7, token: 'T' }, { headers: { 'x-client': 'App' } });
    expect(response).toEqual({ statusCode: 200, data: { code: 20000, msg: 'ok', data: [1] } });
    const [{ url, init }] = sent;
    expect(url).toBe('http://h/index.php?s=/w16/Velmor/Member/change');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('id=7&token=T');
    expect(init.headers).toMatchObject({ 'x-client': 'App', 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' });
  });

  it('resolves a JSON answer whatever its HTTP status', async () => {
    const { http } = setup(() => json({ msg: '支付单不存在' }, 404));
    expect(await http.get('http://h/sandbox/wechat/payment', { prepayid: 'x' })).toEqual({ statusCode: 404, data: { msg: '支付单不存在' } });
  });

  it.each([
    ['an HTML error page', '<html>502 Bad Gateway</html>'],
    ['an empty body', ''],
  ])('rejects not-json for %s', async (_name, body) => {
    // The 502 is not what causes the rejection, since a JSON body with status 404 resolves.
    // JSON.parse throws on HTML and on empty text alike.
    const { http } = setup(() => new Response(body, { status: 502 }));
    expect((await failure(http.postForm('http://h/x', {}))).reason).toBe('not-json');
  });

  it('rejects network when fetch fails', async () => {
    const { http } = setup(() => Promise.reject(new TypeError('Failed to fetch')));
    expect((await failure(http.get('http://h/x', {}))).reason).toBe('network');
  });

  it('rejects timeout after the given time and aborts the request', async () => {
    vi.useFakeTimers();
    const { http, sent } = setup(hanging);
    const pending = failure(http.postForm('http://h/x', {}, { timeout: 5000 }));
    // One millisecond short of the limit the signal must still be live; the next millisecond fires
    // the timer. The async form of advancing also lets pending promise callbacks run between
    // timers.
    await vi.advanceTimersByTimeAsync(4999);
    expect(sent[0].init.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).reason).toBe('timeout');
    expect(sent[0].init.signal?.aborted).toBe(true);
  });

  it('times out at 60 s when no time is given', async () => {
    vi.useFakeTimers();
    const { http } = setup(hanging);
    let reason: string | undefined;
    // The reason is stored from a callback rather than awaited, because awaiting before the clock
    // reaches 60,000 ms would hang the test.
    void failure(http.get('http://h/x', {})).then((error) => (reason = error.reason));
    await vi.advanceTimersByTimeAsync(59_999);
    expect(reason).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(reason).toBe('timeout');
  });

  it('uploads the picked blob under the field name, without its own Content-Type', async () => {
    const { http, sent, blobs } = setup(() => json({ id: 55, url: '/uploads/a.jpg' }));
    const path = blobs.register(new File(['jpeg-bytes'], 'photo.jpg', { type: 'image/jpeg' }));
    // The caller's Content-Type has to be dropped: a multipart body needs a boundary that is known
    // only when the form is serialised. Other headers pass through, and the number 1 arrives as
    // the text '1' because fields go through the same encoding as a form post.
    const response = await http.upload('http://h/up', path, 'download', { kind: 1 }, {
      headers: { 'x-token': 'T', 'Content-Type': 'multipart/form-data' },
    });
    expect(response.data).toEqual({ id: 55, url: '/uploads/a.jpg' });
    const { init } = sent[0];
    expect(init.headers).toEqual({ 'x-token': 'T' });
    const form = init.body as FormData;
    expect(form.get('kind')).toBe('1');
    const file = form.get('download') as File;
    expect(file.name).toBe('photo.jpg');
    expect(await file.text()).toBe('jpeg-bytes');
  });

  it('names a bare blob after its type', async () => {
    const { http, sent, blobs } = setup(() => json({ id: 1 }));
    await http.upload('http://h/up', blobs.register(new Blob(['x'], { type: 'image/jpeg' })), 'download');
    // A Blob has no name, so one is built from its type: 'image/jpeg' loses its first six
    // characters, 'jpeg' becomes 'jpg', and the result is image.jpg.
    expect(((sent[0].init.body as FormData).get('download') as File).name).toBe('image.jpg');
  });

  // The number and the string must stay distinct, so a caller comparing the answer has to allow
  // for both types.
  it.each([
    ['-1', -1],
    ['"-1"', '-1'],
  ])('reads the refusal answer %s as a bare JSON value', async (body, data) => {
    const { http, blobs } = setup(() => new Response(body));
    const response = await http.upload('http://h/up', blobs.register(new Blob(['x'])), 'download');
    expect(response).toEqual({ statusCode: 200, data });
  });

  it('sends JSON for postJson', async () => {
    const { http, sent } = setup(() => json({ ok: true }));
    await http.postJson('http://h/sandbox/wechat/payment/confirm', { prepayid: 'wx1' });
    expect(sent[0].init.body).toBe('{"prepayid":"wx1"}');
    expect(sent[0].init.headers).toMatchObject({ 'Content-Type': 'application/json' });
  });
});

describe('requests the boot script sent ahead', () => {
  const DETAIL = 'http://h/index.php?s=/w16/Velmor/WorkOrder/detail';

  /** the app's http over fetch, with one request sent ahead whose answer is `early` */
  function booted(early: Promise<Response>, body = 'token=T&id=7') {
    // The list is shared with the wrapper, which removes an entry once it is matched. Requests
    // that reach `fetchFn` are therefore only those not answered from the list, and 'asked again'
    // marks their answers.
    const ahead: BootRequest[] = [{ url: DETAIL, body, answer: early }];
    const sent: Sent[] = [];
    const blobs = createBlobRegistry({ createObjectURL: () => 'blob:http://localhost/1' });
    const fetchFn: Fetch = async (url, init) => {
      sent.push({ url, init });
      return json({ code: 20000, data: 'asked again' });
    };
    return { sent, http: createWebHttp(takingBootRequests(fetchFn, ahead), blobs) };
  }

  it('answers the same post with the answer already on its way, once', async () => {
    // The early body is token=T&id=7 while the client writes id=7&token=T; sorted by pair, both
    // read id=7&token=T and match. The second post finds the list empty and goes to fetch.
    const { http, sent } = booted(Promise.resolve(json({ code: 20000, data: 'ahead' })));
    // the same fields in another order are the same request
    expect((await http.postForm(DETAIL, { id: 7, token: 'T' })).data).toEqual({ code: 20000, data: 'ahead' });
    expect(sent).toEqual([]);
    expect((await http.postForm(DETAIL, { id: 7, token: 'T' })).data).toEqual({ code: 20000, data: 'asked again' });
    expect(sent).toHaveLength(1);
  });

  // Each row differs from the early request in one respect only: the id, the token or the URL. A
  // match on fewer than all three would hand a caller someone else's data.
  it.each([
    ['another order', DETAIL, { token: 'T', id: 8 }],
    ['another token', DETAIL, { token: 'U', id: 7 }],
    ['another path', 'http://h/index.php?s=/w16/Velmor/WorkOrder/loadorder', { token: 'T', id: 7 }],
  ])('sends %s as usual', async (_name, url, fields) => {
    const { http, sent } = booted(Promise.resolve(json({ code: 20000, data: 'ahead' })));
    expect((await http.postForm(url, fields)).data).toEqual({ code: 20000, data: 'asked again' });
    expect(sent.map((request) => request.url)).toEqual([url]);
  });

  it('sends the post itself when the early one failed', async () => {
    // The promise is already rejected, yet no unhandled rejection arises: the post reaches
    // Promise.race synchronously, which attaches a handler in the same turn. The signal is not
    // aborted, so the wrapper falls through to fetch.
    const { http, sent } = booted(Promise.reject(new TypeError('Failed to fetch')));
    expect((await http.postForm(DETAIL, { token: 'T', id: 7 })).data).toEqual({ code: 20000, data: 'asked again' });
    expect(sent).toHaveLength(1);
  });

  it('times out on a stalled early answer as on its own request', async () => {
    vi.useFakeTimers();
    // This answer never settles, so only the abort at 5000 ms ends the race. As the signal is
    // aborted by then, the wrapper rethrows instead of sending again, which is why `sent` stays
    // empty.
    const { http, sent } = booted(new Promise<Response>(() => undefined));
    const pending = failure(http.postForm(DETAIL, { token: 'T', id: 7 }, { timeout: 5000 }));
    await vi.advanceTimersByTimeAsync(5000);
    expect((await pending).reason).toBe('timeout');
    expect(sent).toEqual([]);
  });
});
