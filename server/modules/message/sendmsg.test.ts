/*
 * Tests the SMS action through HTTP and reads the codes it sends from the in-memory outbox of the
 * same server. A clock that the tests move by hand drives the send limits and the expiry of codes.
 * Server, clock and outbox are shared by the whole file, so nearly every test uses phone numbers
 * of its own, and counts are taken per number or against an earlier count. Some tests pass the
 * code on to consumeSmsCode or to a registration to see whether it still counts.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { consumeSmsCode, SMS_CHANGE_MOBILE, SMS_REGISTER } from '../../sms';
import { useSeededServer } from '../../test-support';
import { smsOutboxFor } from './sms-outbox';

let clock = Date.UTC(2026, 11, 23, 1, 30);
const server = useSeededServer({ now: () => clock });
let log: MockInstance<typeof console.info>;

const send = (mobile: string, type = 1, ip?: string) => server.post('Velmor/Message/sendmsg', { mobile, type }, { ip });
/**
 * Finds the outbox by database, the same key the action uses, so both sides get the same object.
 */
const outbox = () => smsOutboxFor(server.app.db);

// Vitest runs the function returned here after each test. A fresh spy per test keeps the call
// counts apart, and the empty implementation keeps the codes out of the test output.
beforeEach(() => {
  log = vi.spyOn(console, 'info').mockImplementation(() => {});
  return () => log.mockRestore();
});

describe('sending an SMS code', () => {
  it('sends six digits that the server log shows with the number masked, and keeps it in the outbox', async () => {
    expect((await send('13755550001')).body).toEqual({ code: 20000, msg: '发送成功', data: null });
    const message = outbox().last('13755550001');
    expect(message).toMatchObject({ mobile: '13755550001', type: 1, sentAt: clock, code: expect.stringMatching(/^\d{6}$/) });
    expect(message?.text).toBe(`【Velmor师傅】您的验证码是${message?.code}，5分钟内有效。`);
    expect(log).toHaveBeenCalledExactlyOnceWith(`SMS code for 137****0001: ${message?.code}`);
    // only a hash of it is stored
    expect(JSON.stringify(server.app.db.all("SELECT * FROM sms_codes WHERE mobile = '13755550001'"))).not.toContain(message?.code);
  });

  it('sends one code per number per minute', async () => {
    expect((await send('13755550002')).body.code).toBe(20000);
    clock += 20_000;
    // 20 of the 60 seconds have passed, which leaves 40. The second request is of the other type,
    // so the limit counts a number's messages of both types together.
    expect((await send('13755550002', 2)).body).toMatchObject({ code: 42900, msg: '验证码发送过于频繁，请40秒后再试' });
    expect((await send('13755550003')).body.code).toBe(20000);
    clock += 40_000;
    expect((await send('13755550002')).body.code).toBe(20000);
    // Two messages for three accepted or refused requests to this number: the refused one
    // delivered nothing.
    expect(outbox().all().filter((m) => m.mobile === '13755550002')).toHaveLength(2);
  });

  it('sends one number five codes an hour at most', async () => {
    const mobile = '13755550021';
    for (let i = 0; i < 5; i++) {
      // A different address each time keeps the limit per client out of play, so only the one per
      // number can refuse.
      expect((await send(mobile, 1, `198.51.100.${i}`)).body.code).toBe(20000);
      clock += 60_000;
    }
    // The sends fell at minutes 0 to 4 and it is now minute 5. The first of them leaves the hour's
    // window at minute 60, hence 55 minutes.
    expect((await send(mobile, 1, '198.51.100.9')).body).toMatchObject({ code: 42900, msg: '验证码发送过于频繁，请55分钟后再试' });
    clock += 55 * 60_000;
    expect((await send(mobile, 1, '198.51.100.9')).body.code).toBe(20000);
  });

  it('sends one client ten codes an hour at most, whatever the numbers', async () => {
    const client = '203.0.113.50';
    const answers = [];
    // Every number is new and the clock stands still, so only the limit per client applies and all
    // the sends lie in one window. That is also why the wait below is the full 60 minutes.
    for (let i = 0; i < 20; i++) answers.push((await send(`1375556${String(i).padStart(4, '0')}`, 1, client)).body.code);
    expect(answers).toEqual([...Array(10).fill(20000), ...Array(10).fill(42900)]);
    expect((await send('13755569999', 1, client)).body.msg).toBe('验证码发送过于频繁，请60分钟后再试');
    // another client is not held back, and this one may go on after the hour
    expect((await send('13755569999', 1, '203.0.113.51')).body.code).toBe(20000);
    clock += 60 * 60_000;
    expect((await send('13755569998', 1, client)).body.code).toBe(20000);
  });

  it('makes the latest code the one that counts, for five minutes', async () => {
    await send('13755550004');
    const first = outbox().last('13755550004')?.code as string;
    clock += 60_000;
    await send('13755550004');
    const second = outbox().last('13755550004')?.code as string;
    const db = server.app.db;
    // Both codes are random and may happen to be equal; the older one would then rightly be
    // accepted.
    if (first !== second) expect(consumeSmsCode(db, '13755550004', SMS_REGISTER, first, clock)).toBe(false);
    // The end of the five minutes is exclusive: refused at exactly 300,000 ms, accepted one
    // millisecond earlier. The refusal has to be checked first, because a successful call uses the
    // code up.
    expect(consumeSmsCode(db, '13755550004', SMS_REGISTER, second, clock + 5 * 60_000)).toBe(false);
    expect(consumeSmsCode(db, '13755550004', SMS_REGISTER, second, clock + 5 * 60_000 - 1)).toBe(true);
  });

  it('uses a code up after five wrong tries, even though each refusal rolls back', async () => {
    await send('13755550006');
    const code = outbox().last('13755550006')?.code as string;
    // Picks a well-formed code that is sure to differ from the one sent.
    const wrong = code === '000000' ? '111111' : '000000';
    const grant = await server.app.inject({ method: 'POST', url: '/sandbox/wechat/authorize', payload: { device: 'phone-sms-guess' } });
    const openid2 = grant.json().openid as string;
    const register = (smsCode: string) =>
      server.post('Velmor/Member/dologin', {
        type: 1,
        joinfrom: 2,
        realname: '试验',
        mobile: '13755550006',
        code: smsCode,
        password: '654321',
        openid2,
      });
    // The tries go through the registration action, not straight to consumeSmsCode, because its
    // refusal undoes the action's database work. The count of wrong tries has to survive that.
    for (let i = 0; i < 5; i++) expect((await register(wrong)).body).toMatchObject({ code: 40000, msg: '验证码错误或已过期' });
    const right = await register(code);
    expect(right.body).toMatchObject({ msg: '验证码错误或已过期' });
  });

  it('keeps the type: a phone-change code is no registration code', async () => {
    await send('13755550005', 2);
    const code = outbox().last('13755550005')?.code as string;
    // Asking with the wrong type does not use the code up, so the next line can still redeem it.
    expect(consumeSmsCode(server.app.db, '13755550005', SMS_REGISTER, code, clock)).toBe(false);
    expect(consumeSmsCode(server.app.db, '13755550005', SMS_CHANGE_MOBILE, code, clock)).toBe(true);
  });

  // The first two rows use a member's number and differ only in the message chosen by type. The
  // other three already fail on the fields.
  it.each([
    [{ mobile: '13800000003', type: 1 }, '该手机号已注册，请直接登录'],
    [{ mobile: '13800000003', type: 2 }, '该手机号已被绑定'],
    [{ mobile: '1380000', type: 1 }, '手机号格式不正确'],
    [{ mobile: '13755550009', type: 3 }, '短信类型超出范围'],
    [{ mobile: '', type: 1 }, '请填写手机号'],
  ])('refuses %j and sends nothing', async (fields, msg) => {
    const before = outbox().all().length;
    expect((await server.post('Velmor/Message/sendmsg', fields)).body).toMatchObject({ code: 40000, msg });
    expect(outbox().all()).toHaveLength(before);
    expect(log).not.toHaveBeenCalled();
  });

});
