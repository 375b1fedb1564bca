// Signing out, and how long a sign-in lasts without it.
import { describe, expect, it } from 'vitest';
import { useSeededServer } from '../../test-support';

/**
 * The server asks for the time through the arrow function below, so assigning to clock moves its
 * idea of now at once. The tests only move it forward and never reset it, which is why each one
 * measures from its own start.
 */
let clock = Date.UTC(2026, 11, 23, 1, 30);
const server = useSeededServer({ now: () => clock });
const DAY = 24 * 60 * 60_000;

const signIn = async (mobile: string) =>
  (await server.post('Velmor/Member/applogin', { mobile, password: '123456', type: 2 })).body.token as string;
/** whether the token still signs its member in */
const works = async (token: string) => (await server.post('Velmor/Business/countnum', { token })).body.code === 20000;

describe('signing out', () => {
  it('ends the session of the token sent, and only that one', async () => {
    const mobile = '13900000014';
    const phone = await signIn(mobile);
    // A second sign-in of the same member gives a second session and leaves the first one working.
    const tablet = await signIn(mobile);
    expect((await server.post('Velmor/Member/logout', { token: phone })).body).toMatchObject({ code: 20000, msg: '已退出登录' });
    expect(await works(phone)).toBe(false);
    expect(await works(tablet)).toBe(true);
    // the ended token no longer changes the password
    const change = await server.post('Velmor/Member/dologin', { type: 3, mobile, password: '975310', token: phone });
    expect(change.body.code).toBe(40100);
    // The old password still signs in, so the refused change really altered nothing.
    expect((await server.post('Velmor/Member/applogin', { mobile, password: '123456', type: 2 })).body.code).toBe(20000);
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'x'.repeat(43) }],
  ])('answers a sign-out with %s as done', async (_, fields) => {
    expect((await server.post('Velmor/Member/logout', fields)).body).toMatchObject({ code: 20000 });
  });
});

describe('how long a sign-in lasts', () => {
  it('lasts while it is used at least once a week, up to 30 days from the sign-in', async () => {
    const token = await signIn('13900000015');
    const start = clock;
    // The gaps between uses are 6, 6, 6, 6 and 5 days, all under the week, so idleness cannot end
    // this session.
    for (const day of [6, 12, 18, 24, 29]) {
      clock = start + day * DAY;
      expect(await works(token)).toBe(true);
    }
    // The last use was only a day ago, so it is the 30-day cap that ends it.
    clock = start + 30 * DAY;
    expect(await works(token)).toBe(false);
  });

  it('ends after 7 days without use', async () => {
    const used = await signIn('13900000016');
    const unused = await signIn('13900000016');
    const start = clock;
    // One minute before the limit only one of the two sessions is used. At exactly 7 days the
    // other has run out, while this one has been idle for a minute.
    clock = start + 7 * DAY - 60_000;
    expect(await works(used)).toBe(true);
    clock = start + 7 * DAY;
    expect(await works(unused)).toBe(false);
    expect(await works(used)).toBe(true);
  });
});
