/*
 * Runs request inside a test app whose server gives prepared answers, checking the fields that
 * went out as well as the result that came back. InFlight is tested without the app, on promises
 * the test settles itself.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '../platform/types';
import { NETWORK_TOAST } from '../service/client';
import { createTestApp, TEST_TOKEN } from '../testing/test-app';
import { InFlight, request } from './request';

const USER = { id: 9, realname: '王师傅' };

describe('request', () => {
  it.each([
    ['fills in the signed-in token', 'Velmor/Member/search', { mobile: '139' }, { mobile: '139', token: TEST_TOKEN }],
    ['keeps a token the page names', 'Velmor/Member/change', { id: 9, token: 'other' }, { id: '9', token: 'other' }],
    ['sends token-free fields as given', 'Velmor/Member/applogin', { mobile: '139', password: 'p', type: 2 }, { mobile: '139', password: 'p', type: '2' }],
    ['sends sign-up as given', 'Velmor/Member/dologin', { mobile: '139', type: 1 }, { mobile: '139', type: '1' }],
  ] as const)('%s', async (_name, path, fields, sent) => {
    const t = await createTestApp({ user: USER });
    t.platform.server.answer(path, { code: 20000, msg: 'ok' });
    const answer = await request(t.app.context, path, fields as never);
    expect(answer).toMatchObject({ code: 20000, msg: 'ok' });
    // Compares the fields as sent, where numbers have become text: id 9 is expected as '9'.
    expect(t.platform.sent(path).map((r) => r.fields)).toEqual([sent]);
  });

  it('gives nothing when no answer came, after the one network notice', async () => {
    const t = await createTestApp({ user: USER });
    // A TransportError is the failure that becomes undefined plus a notice; the TypeError in the
    // next test has to come through unchanged.
    t.platform.server.answer('Velmor/Member/search', new TransportError('timeout'));
    await expect(request(t.app.context, 'Velmor/Member/search', { mobile: '1' })).resolves.toBeUndefined();
    expect(t.platform.toasts).toEqual([{ title: NETWORK_TOAST, icon: 'none', duration: 2000 }]);
  });

  it('throws a fault below it on instead of hiding it', async () => {
    const t = await createTestApp({ user: USER });
    const fault = new TypeError('broken encoder');
    t.app.context.platform.http.postForm = () => Promise.reject(fault);
    await expect(request(t.app.context, 'Velmor/Member/search', { mobile: '1' })).rejects.toBe(fault);
    expect(t.platform.toasts).toEqual([]);
  });
});

describe('InFlight', () => {
  it('sends nothing while one request is on its way, and again once it ended', async () => {
    const guard = new InFlight();
    // The Promise executor runs synchronously inside send, so release is already the real resolve
    // when it is called below.
    let release: (value: string) => void = () => {};
    const first = guard.send(() => new Promise<string>((resolve) => (release = resolve)));
    // send sets its busy flag before it awaits anything, so this call is turned away at once and
    // its callback does not run.
    await expect(guard.send(() => Promise.resolve('second'))).resolves.toBeUndefined();
    release('first');
    // Awaiting the first result also lets send's finally clear the flag, without which the third
    // call would give undefined.
    await expect(first).resolves.toBe('first');
    await expect(guard.send(() => Promise.resolve('third'))).resolves.toBe('third');
  });
});
