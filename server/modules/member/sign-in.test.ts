/*
 * Drives password sign-in, WeChat sign-in, registration and password change through the server's
 * own routes, then checks both the answers and the stored member rows. Time is a variable that the
 * server reads through a callback, so lockouts, code expiry and grant expiry are reached by moving
 * it forward instead of waiting. WeChat grants come from the sandbox authorize route and SMS codes
 * from the outbox, and the registration helpers feed them back into the action. Database and clock
 * are shared by the whole run, so tests that leave failures, members or new passwords behind use
 * phone numbers of their own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { verifyPassword } from '../../auth';
import type { MemberRow } from '../../db/rows';
import { GRANT_REMEMBERED_MS } from '../../sandbox/wechat-oauth';
import { useSeededServer } from '../../test-support';
import { smsOutboxFor } from '../message/sms-outbox';

/**
 * The server calls the closure below whenever it needs the time, so adding to this variable moves
 * its clock at once. The tests move it forward only; stepping back would bring old lockouts and
 * codes back into force.
 */
let clock = Date.UTC(2026, 11, 23, 1, 30);
const server = useSeededServer({ now: () => clock });
const MINUTE = 60_000;

/**
 * Several tests sign in as this seeded member with his seeded password, so no test may really
 * change it.
 */
const TECHNICIAN = '13800000003';
/**
 * Reads the row afresh on each call, so it shows what the last request stored; it is undefined
 * when nobody holds the number.
 */
const member = (mobile: string) => server.app.db.one<MemberRow>('SELECT * FROM members WHERE mobile = ?', [mobile]);
/**
 * The ip stands for the client under which wrong passwords are counted. Calls that leave it out
 * share one client, so their failures on different numbers add up in that client's count.
 */
const applogin = (mobile: string, password: string, ip?: string) => server.post('Velmor/Member/applogin', { mobile, password, type: 2 }, { ip });
/**
 * Authorising the same device again gives the same open id and union id, which lets a test come
 * back later as the same WeChat user.
 */
const authorize = async (device: string) =>
  (await server.app.inject({ method: 'POST', url: '/sandbox/wechat/authorize', payload: { device } })).json() as {
    access_token: string;
    unionid: string;
    openid: string;
  };

beforeAll(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterAll(() => {
  vi.restoreAllMocks();
});
beforeEach(() => {
  // each test starts on a fresh minute well clear of the lockout and SMS windows of the last
  clock += 60 * MINUTE;
});

describe('password sign-in', () => {
  it('answers the user record, a working token, the uid and the configuration', async () => {
    const { body } = await applogin(TECHNICIAN, '123456');
    expect(body).toMatchObject({ code: 20000, msg: '登录成功', uid: member(TECHNICIAN)?.id });
    // The amount is stored in hundredths and divided by 100, so 300 here must be a plain number,
    // not the text "300.00". The title is looked up from the power level, 3.
    expect(body.user).toMatchObject({
      id: member(TECHNICIAN)?.id,
      realname: '李师傅',
      mobile: TECHNICIAN,
      serveritem: ',1,3,',
      deposit: 3,
      power: 3,
      deposit_amount: 300,
      powertitle: '三级抢单权限',
      typ: 0,
      isforeman: 0,
      ispromoter: 0,
      token: body.token,
    });
    expect((body.user as { headpic: string }).headpic).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\/[0-9a-f]{32}\.png$/);
    expect(body.config).toMatchObject({ servermobile: '4008008888', rule1: expect.stringContaining('发布抢单') });
    expect(Object.keys(body.config as object).sort()).toEqual(
      ['foremanprom', 'promoterprom', 'rule1', 'rule2', 'rule3', 'rule4', 'servermobile', 'textprom'].sort(),
    );
    // Uses the token on another action, which proves that the session was stored and not merely
    // answered.
    const counted = await server.post('Velmor/Business/countnum', { token: body.token as string });
    expect(counted.body.code).toBe(20000);
  });

  it('never hands out the password hash or the open ids', async () => {
    const { body } = await applogin(TECHNICIAN, '123456');
    // Searching the whole answer as text also catches a leak nested inside the user or
    // configuration record.
    const text = JSON.stringify(body);
    expect(text).not.toContain('scrypt');
    expect(text).not.toContain((member(TECHNICIAN) as MemberRow).password_hash);
    expect(text).not.toContain('oSeedOfficial');
    expect(Object.keys(body.user as object)).not.toContain('password_hash');
  });

  // The two cases must answer alike, so that the reply does not tell whether a number is
  // registered.
  it.each([
    ['a wrong password', TECHNICIAN, '654321'],
    ['an unknown number', '13712340001', '123456'],
  ])('refuses %s with the same message', async (_, mobile, password) => {
    const { body } = await applogin(mobile, password);
    expect(body).toMatchObject({ code: 40000, msg: '手机号或密码错误' });
    expect(body.token).toBeUndefined();
  });

  it('locks a number for 15 minutes on the client that failed five times in 15 minutes, even for the right password', async () => {
    const mobile = '13900000007';
    // With a minute before each try, the five failures span four minutes and stay well inside the
    // 15-minute window.
    for (let i = 1; i <= 4; i++) {
      clock += MINUTE;
      expect((await applogin(mobile, '000000')).body.msg).toBe('手机号或密码错误');
    }
    clock += MINUTE;
    // The fifth failure itself already answers with the lock, because recordWrongPassword returns
    // the wait that the next attempt will face.
    expect((await applogin(mobile, '000000')).body).toEqual({ code: 42900, msg: '密码错误次数过多，请15分钟后再试', data: null });
    clock += 5 * MINUTE;
    // Five of the 15 minutes have passed, so 10 remain. The right password is refused too, since
    // the wait is checked before the password is looked at.
    expect((await applogin(mobile, '123456')).body).toMatchObject({ code: 42900, msg: '密码错误次数过多，请10分钟后再试' });
    // the other numbers are not affected
    expect((await applogin('13900000008', '123456')).body.code).toBe(20000);
    clock += 10 * MINUTE;
    // 5 + 10 minutes is exactly the length of the lock: it is over at that instant, and the
    // refused try in between did not prolong it.
    expect((await applogin(mobile, '123456')).body.code).toBe(20000);
  });

  it("lets the owner sign in from his own client while a stranger's client is locked out of his number", async () => {
    const mobile = '13900000010';
    const [owner, stranger] = ['198.51.100.10', '203.0.113.10'];
    // This success records the owner's address as one of the member's known clients.
    expect((await applogin(mobile, '123456', owner)).body.code).toBe(20000);
    // These failures lock the pair of number and client, which is a different key for the owner's
    // address. The count on the number alone reaches five, short of the ten that slow it.
    for (let i = 0; i < 5; i++) await applogin(mobile, '000000', stranger);
    expect((await applogin(mobile, '123456', stranger)).body).toMatchObject({ code: 42900 });
    expect((await applogin(mobile, '123456', owner)).body.code).toBe(20000);
  });

  it('slows a client that fails across many numbers, whatever number it tries next', async () => {
    const stranger = '203.0.113.20';
    // Nine numbers with one failure each: every pair count stays at 1, and only the count of this
    // client climbs to 9.
    for (let i = 0; i < 9; i++) {
      // The index is padded to four digits to make a full 11-digit number, from 13777700000 to
      // 13777700008.
      expect((await applogin(`1377770${String(i).padStart(4, '0')}`, '000000', stranger)).body.code).toBe(40000);
    }
    // the tenth failure within the hour: each further try waits twice as long as the last
    expect((await applogin('13777709999', '000000', stranger)).body).toMatchObject({ code: 42900, msg: '密码错误次数过多，请1秒后再试' });
    // A number without any failures and with its right password is still held back, because the
    // delay belongs to the client.
    expect((await applogin('13900000017', '123456', stranger)).body).toMatchObject({ code: 42900 });
    // others are not slowed, and the stranger goes on once he has waited
    expect((await applogin('13900000017', '123456', '198.51.100.20')).body.code).toBe(20000);
    clock += 1000;
    // One second is enough because the refused try above was not counted as a failure; an eleventh
    // failure would have doubled the wait.
    expect((await applogin('13900000017', '123456', stranger)).body.code).toBe(20000);
  });

  it('slows a number tried from many clients, but not for the client it was signed in from', async () => {
    const mobile = '13900000018';
    const own = '198.51.100.30';
    // Makes this address a known client of the member, which later exempts it from the delay on
    // his number.
    expect((await applogin(mobile, '123456', own)).body.code).toBe(20000);
    // Nine clients fail once each, so the pair and client counts stay at 1 while the count on the
    // number rises to 9. The tenth failure, from one more address, starts the delay.
    for (let i = 0; i < 9; i++) expect((await applogin(mobile, '000000', `203.0.113.${100 + i}`)).body.code).toBe(40000);
    expect((await applogin(mobile, '000000', '203.0.113.109')).body).toMatchObject({ code: 42900 });
    // the owner on a new client is delayed, not shut out; on his own client he goes straight in
    expect((await applogin(mobile, '123456', '192.0.2.77')).body).toMatchObject({ code: 42900, msg: '密码错误次数过多，请1秒后再试' });
    expect((await applogin(mobile, '123456', own)).body.code).toBe(20000);
    clock += 1000;
    expect((await applogin(mobile, '123456', '192.0.2.77')).body.code).toBe(20000);
  });

  it('clears the count on a success', async () => {
    const mobile = '13900000009';
    // Four failures are one short of the lock.
    for (let i = 0; i < 4; i++) await applogin(mobile, '000000');
    expect((await applogin(mobile, '123456')).body.code).toBe(20000);
    // Had the success not deleted the pair's count, the first of these would be the fifth failure
    // and answer 42900. The client's own count is not cleared, but its total of eight stays below
    // ten.
    for (let i = 0; i < 4; i++) expect((await applogin(mobile, '000000')).body.code).toBe(40000);
  });

  // Each row spoils one field and keeps the others valid, so the message can come from that field
  // alone.
  it.each([
    [{ mobile: TECHNICIAN, password: '123456', type: 1 }, '登录方式不正确'],
    [{ mobile: '1380000', password: '123456', type: 2 }, '手机号格式不正确'],
    [{ mobile: TECHNICIAN, password: '', type: 2 }, '请填写密码'],
  ])('refuses the form %j', async (fields, msg) => {
    expect((await server.post('Velmor/Member/applogin', fields)).body).toMatchObject({ code: 40000, msg });
  });
});

describe('WeChat sign-in', () => {
  // The given fields are spread last, so a test can replace the defaults, as the iOS case does
  // with joinfrom 3.
  const wechat = (fields: Record<string, string | number>) => server.post('Velmor/Member/dologin', { type: 1, joinfrom: 2, ...fields });

  it('signs in the member who registered with that WeChat, from Android and later from iOS', async () => {
    const grant = await authorize('phone-wx-1');
    // Only the open id is sent here; the server takes the union id from the grant it remembers,
    // and the later sign-in finds it on the member.
    await register({ realname: '微信师傅', mobile: '13711110001', openid2: grant.openid });
    const android = await wechat({ access_token: grant.access_token, unionid: grant.unionid, openid2: grant.openid });
    expect(android.body).toMatchObject({ code: 20000, msg: '登录成功', user: { mobile: '13711110001', realname: '微信师傅' } });
    expect(android.body.config).toMatchObject({ servermobile: '4008008888' });

    const again = await authorize('phone-wx-1');
    // The iOS app sends its open id as openid3. The member has none stored yet, so this sign-in
    // must both recognise him and add it to his row.
    const ios = await wechat({ joinfrom: 3, access_token: again.access_token, unionid: again.unionid, openid3: again.openid });
    expect(ios.body).toMatchObject({ code: 20000, uid: android.body.uid });
    expect(member('13711110001')).toMatchObject({ unionid: grant.unionid, openid2: grant.openid, openid3: grant.openid });
  });

  it('asks an unregistered WeChat user to register first', async () => {
    const grant = await authorize('phone-wx-2');
    const { body } = await wechat({ access_token: grant.access_token, unionid: grant.unionid, openid2: grant.openid });
    // A valid grant without a member gets its own code, 40400, distinct from the 40000 for a bad
    // grant, and opens no session.
    expect(body).toMatchObject({ code: 40400, msg: '该微信未注册，请先注册' });
    expect(body.token).toBeUndefined();
  });

  describe('for a registered WeChat user', () => {
    let grant: Grant;
    // Runs once, before the outer beforeEach moves the clock for the first case, so the member
    // exists by the time the grants below are made.
    beforeAll(async () => {
      await register({ realname: '已注册', mobile: '13711110003', openid2: (await authorize('phone-wx-3')).openid });
    });
    // a fresh grant after the clock moved on
    beforeEach(async () => {
      grant = await authorize('phone-wx-3');
    });

    // The rows hold functions because the table is built while tests are collected, before a grant
    // exists. Each one takes a good grant and changes a single field.
    it.each([
      ['a forged access token', (g: Grant) => ({ access_token: 'forged-token', unionid: g.unionid, openid2: g.openid }), '微信授权已失效，请重新授权'],
      ["another user's union id", (g: Grant) => ({ access_token: g.access_token, unionid: 'u-someone-else', openid2: g.openid }), '微信授权已失效，请重新授权'],
      ['another open id', (g: Grant) => ({ access_token: g.access_token, unionid: g.unionid, openid2: 'o-someone-else' }), '微信授权信息不一致'],
    ])('refuses %s', async (_, fields, msg) => {
      const { body } = await wechat(fields(grant));
      expect(body).toMatchObject({ code: 40000, msg });
      expect(body.token).toBeUndefined();
    });
  });

  it('refuses an access token once it has lapsed', async () => {
    const grant = await authorize('phone-wx-1');
    // Moves the clock by exactly the lifetime of the grant, so the test also fixes the boundary:
    // at that instant the token no longer counts.
    clock += server.app.settings.wechat.grantTtlMs;
    const { body } = await wechat({ access_token: grant.access_token, unionid: grant.unionid, openid2: grant.openid });
    expect(body).toMatchObject({ code: 40000, msg: '微信授权已失效，请重新授权' });
  });
});

type Grant = Awaited<ReturnType<typeof authorize>>;

/** Sends a registration code through the SMS stand-in and reads it back from the outbox. */
async function smsCode(mobile: string): Promise<string> {
  // Type 1 asks for a registration code; the tests of a phone change send type 2, and the two
  // kinds are not interchangeable.
  const { body } = await server.post('Velmor/Message/sendmsg', { mobile, type: 1 });
  expect(body.code).toBe(20000);
  return smsOutboxFor(server.app.db).last(mobile)?.code as string;
}

/**
 * Goes through the full path, SMS code included, and checks the success itself, so a broken setup
 * fails here and not in a later assertion. The open id must come from authorize, since the server
 * refuses one it did not grant.
 */
async function register(fields: { realname: string; mobile: string; openid2: string; password?: string }) {
  const code = await smsCode(fields.mobile);
  const { body } = await server.post('Velmor/Member/dologin', { type: 1, joinfrom: 2, password: '246810', code, ...fields });
  expect(body).toMatchObject({ code: 20000, msg: '注册成功' });
  return body;
}

describe('registration', () => {
  // each number comes with the open id of its own authorised phone unless the case names one
  const registration = async (fields: Record<string, string | number>) =>
    server.post('Velmor/Member/dologin', {
      type: 1,
      joinfrom: 2,
      realname: '新师傅',
      password: '135790',
      openid2: (await authorize(`phone-of-${fields.mobile}`)).openid,
      ...fields,
    });

  it('creates the member with the WeChat ids, signs him in, and the password works', async () => {
    const grant = await authorize('phone-reg-1');
    const body = await register({ realname: '周新', mobile: '13722220001', openid2: grant.openid, password: '135790' });
    expect(body.user).toMatchObject({ realname: '周新', mobile: '13722220001', deposit: 0, powertitle: '', serveritem: '', token: body.token });
    const created = member('13722220001') as MemberRow;
    // The union id was never sent in the form, so finding it here shows that the server took it
    // from the grant.
    expect(created).toMatchObject({ openid2: grant.openid, unionid: grant.unionid, joinfrom: 2, status: 1 });
    expect(verifyPassword('135790', created.password_hash)).toBe(true);
    expect((await server.post('Velmor/Business/countnum', { token: body.token as string })).body.code).toBe(20000);
    expect((await applogin('13722220001', '135790')).body.code).toBe(20000);
  });

  it('refuses a wrong code and keeps the right one usable', async () => {
    const code = await smsCode('13722220002');
    // Picks a code sure to differ from the one sent: 000000, or 111111 in case 000000 is the real
    // one.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await registration({ mobile: '13722220002', code: wrong })).body).toMatchObject({ code: 40000, msg: '验证码错误或已过期' });
    expect(member('13722220002')).toBeUndefined();
    // The failed try must not use the code up, so the same code still registers the member.
    expect((await registration({ mobile: '13722220002', code })).body.code).toBe(20000);
  });

  it('refuses a code used once already, even when the number is free again', async () => {
    const code = await smsCode('13722220003');
    const first = await registration({ mobile: '13722220003', code });
    expect(first.body.code).toBe(20000);
    // the new member moves to another number, so 13722220003 could be registered again
    await server.post('Velmor/Message/sendmsg', { mobile: '13722220004', type: 2 });
    const moveCode = smsOutboxFor(server.app.db).last('13722220004')?.code as string;
    // Moving the first member away frees his old number; otherwise the second registration would
    // be refused as already registered and say nothing about the code.
    const moved = await server.post('Velmor/Member/change', { token: first.body.token as string, mobile: '13722220004', code: moveCode });
    expect(moved.body.code).toBe(20000);
    // A different phone is needed because the helper's default open id for this number is already
    // bound to the first member. The clock has not moved, so the code is refused for having been
    // used, not for its age.
    const again = await registration({ mobile: '13722220003', code, openid2: (await authorize('second-phone')).openid });
    expect(again.body).toMatchObject({ code: 40000, msg: '验证码错误或已过期' });
  });

  it('refuses a code after five minutes', async () => {
    const code = await smsCode('13722220005');
    // Exactly five minutes later the code has already expired.
    clock += 5 * MINUTE;
    expect((await registration({ mobile: '13722220005', code })).body).toMatchObject({ code: 40000, msg: '验证码错误或已过期' });
  });

  it('refuses a code sent for a phone change', async () => {
    const { body } = await server.post('Velmor/Message/sendmsg', { mobile: '13722220006', type: 2 });
    expect(body.code).toBe(20000);
    const code = smsOutboxFor(server.app.db).last('13722220006')?.code as string;
    expect((await registration({ mobile: '13722220006', code })).body.msg).toBe('验证码错误或已过期');
  });

  it.each([
    [{ realname: '', mobile: '13722220009', code: '123456' }, '请输入姓名'],
    [{ realname: '一二三四五六七八九十一二三四五六七八九十一', mobile: '13722220009', code: '123456' }, '姓名不能超过20个字'],
    [{ mobile: '', code: '123456' }, '请输入手机号'],
    [{ mobile: '137222', code: '123456' }, '手机号格式不正确'],
    [{ mobile: '13722220009', code: '' }, '请输入验证码'],
    [{ mobile: '13722220009', code: '123456', password: '' }, '请输入密码'],
    [{ mobile: '13722220009', code: '123456', password: '12345' }, '密码须为6位数字'],
    [{ mobile: '13722220009', code: '123456', password: 'abcdef' }, '密码须为6位数字'],
    [{ mobile: '13722220009', code: '123456', openid2: '' }, '请先进行微信授权'],
    [{ mobile: TECHNICIAN, code: '123456' }, '该手机号已注册，请直接登录'],
  ])('refuses %j', async (fields, msg) => {
    // No code was sent for these numbers, yet the messages name other fields, so these checks come
    // before the code is verified.
    expect((await registration(fields)).body).toMatchObject({ code: 40000, msg });
    expect(member('13722220009')).toBeUndefined();
  });

  it('refuses a WeChat identity that already has a member', async () => {
    const grant = await authorize('phone-reg-2');
    await register({ realname: '甲', mobile: '13722220010', openid2: grant.openid });
    clock += 2 * MINUTE;
    const code = await smsCode('13722220011');
    // The code is valid and the number is free, so the bound WeChat identity is the one reason
    // left to refuse.
    expect((await registration({ mobile: '13722220011', code, openid2: grant.openid })).body.msg).toBe('该微信已注册，请直接登录');
  });
});

describe('registering a WeChat identity', () => {
  // Unlike the helper above, this one authorises nothing by itself, so a case can send an open id
  // that was never granted or has gone stale.
  const registration = (mobile: string, code: string, openid2: string) =>
    server.post('Velmor/Member/dologin', { type: 1, joinfrom: 2, realname: '新师傅', password: '135790', mobile, code, openid2 });

  it('binds only an open id our WeChat granted within the last day', async () => {
    const mobile = '13722220012';
    const stale = await authorize('phone-reg-stale');
    clock += GRANT_REMEMBERED_MS;
    // The code sent here was never issued; the answer about the grant shows that the open id is
    // checked first.
    for (const openid2 of ['o-never-granted', stale.openid]) {
      expect((await registration(mobile, '123456', openid2)).body).toMatchObject({ code: 40000, msg: '微信授权已失效，请重新授权' });
    }
    expect(member(mobile)).toBeUndefined();
    // Authorising the same phone again makes it acceptable, so the refusal above came from the age
    // of the grant and not from the phone.
    const fresh = await authorize('phone-reg-stale');
    expect((await registration(mobile, await smsCode(mobile), fresh.openid)).body).toMatchObject({ code: 20000, msg: '注册成功' });
    expect(member(mobile)).toMatchObject({ openid2: fresh.openid, unionid: fresh.unionid });
  });
});

describe('password change', () => {
  const change = (fields: Record<string, string | number>) => server.post('Velmor/Member/dologin', { type: 3, ...fields });

  it("changes the signed-in member's password and ends his other sessions", async () => {
    const mobile = '13900000011';
    // Two sessions of one member: the change is made with the second, which must survive it, while
    // this first one must end with 40100.
    const other = (await applogin(mobile, '123456')).body.token as string;
    const token = (await applogin(mobile, '123456')).body.token as string;
    expect((await change({ mobile, password: '975310', token })).body).toMatchObject({ code: 20000, msg: '修改成功' });
    expect(verifyPassword('975310', member(mobile)?.password_hash)).toBe(true);
    expect((await applogin(mobile, '123456')).body.code).toBe(40000);
    expect((await applogin(mobile, '975310')).body.code).toBe(20000);
    expect((await server.post('Velmor/Business/countnum', { token })).body.code).toBe(20000);
    expect((await server.post('Velmor/Business/countnum', { token: other })).body.code).toBe(40100);
  });

  it.each([
    ["another member's number", { mobile: '13900000012', password: '975310' }, 40300, '手机号与当前账号不符'],
    ['five digits', { mobile: '13900000013', password: '97531' }, 40000, '密码须为6位数字'],
    ['no password', { mobile: '13900000013', password: '' }, 40000, '请输入新密码'],
  ])('refuses %s', async (_, fields, code, msg) => {
    const token = server.tokenFor('13900000013');
    // Keeps the hashes of both the number named in the form and the signed-in member, so a refused
    // change that touched either account would show.
    const before = [member('13900000012')?.password_hash, member('13900000013')?.password_hash];
    expect((await change({ ...fields, token })).body).toMatchObject({ code, msg });
    expect([member('13900000012')?.password_hash, member('13900000013')?.password_hash]).toEqual(before);
  });

  it('asks to sign in again without a valid token', async () => {
    expect((await change({ mobile: TECHNICIAN, password: '975310', token: 'nope' })).body).toMatchObject({ code: 40100 });
    expect((await change({ mobile: TECHNICIAN, password: '975310' })).body).toMatchObject({ code: 40100 });
    // The number alone does not authorise a change: after both refusals the old password still
    // verifies.
    expect(verifyPassword('123456', member(TECHNICIAN)?.password_hash)).toBe(true);
  });
});

describe('the three forms of dologin', () => {
  it('refuses a form that is none of them', async () => {
    // Type 1 serves both WeChat sign-in and registration, so without the fields of either it is
    // refused just like the unknown type 7.
    expect((await server.post('Velmor/Member/dologin', { type: 1 })).body).toMatchObject({ code: 40000, msg: '登录信息不完整' });
    expect((await server.post('Velmor/Member/dologin', { type: 7, mobile: TECHNICIAN })).body.msg).toBe('登录信息不完整');
  });
});
