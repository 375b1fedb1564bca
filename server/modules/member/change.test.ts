/*
 * Posts requests to the member change action on a seeded server and checks two things: the answer,
 * and the row in the members table. One technician signs in before each test, and his row is kept
 * in `me` as it stood before the request. The groups follow the kinds of change the action takes:
 * position, profile, phone number. Refusals are checked by message as well as code, because many
 * different causes share code 40000.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemberRow } from '../../db/rows';
import { issueSmsCode, SMS_CHANGE_MOBILE } from '../../sms';
import { useSeededServer } from '../../test-support';

const server = useSeededServer();
let token: string;
let me: MemberRow;

const TECHNICIAN = '13800000003';
/**
 * Reads the row from the database and not from an answer, so the assertions see what was really
 * stored. The cast assumes that the number belongs to a member.
 */
const member = (mobile: string) => server.app.db.one<MemberRow>('SELECT * FROM members WHERE mobile = ?', [mobile]) as MemberRow;
/**
 * The technician's token goes with each request, since the action demands a signed-in user.
 */
const change = (fields: Record<string, string | number>) => server.post('Velmor/Member/change', { token, ...fields });

beforeEach(() => {
  token = server.tokenFor(TECHNICIAN);
  me = member(TECHNICIAN);
});

describe('location refresh', () => {
  it('stores the last position of the signed-in member and answers the token', async () => {
    const { body } = await change({ departure: '江苏省南京市玄武区中山门大街', latitude: '32.0336', longitude: '118.8556', id: me.id });
    expect(body).toMatchObject({ code: 20000, msg: '修改成功', token });
    const after = member(TECHNICIAN);
    expect(after).toMatchObject({ departure: '江苏省南京市玄武区中山门大街', latitude: 32.0336, longitude: 118.8556 });
    // The position is stamped in milliseconds; anything from the last minute passes, so the test
    // needs no exact clock.
    expect(after.loctime).toBeGreaterThan(Date.now() - 60_000);
  });

  it("refuses to change another member's record and leaves it as it was", async () => {
    const other = member('13800000002');
    const { body } = await change({ id: other.id, latitude: 1, longitude: 1, departure: 'x' });
    expect(body).toMatchObject({ code: 40300, msg: '只能修改自己的资料' });
    // The whole row is compared, which would also reveal a partial write.
    expect(member('13800000002')).toEqual(other);
  });

  // The first three rows break the limits or format of a single field, 91 being above 90 and -181
  // below -180. The next two pass the fields but fail in changePosition, which wants both
  // coordinates together. The empty request passes every step unchanged and is refused at the end.
  it.each([
    [{ latitude: 91, longitude: 118 }, '纬度超出范围'],
    [{ latitude: 32, longitude: -181 }, '经度超出范围'],
    [{ latitude: 'north', longitude: 118 }, '纬度格式不正确'],
    [{ latitude: 32 }, '位置坐标不完整'],
    [{ departure: '玄武区' }, '缺少位置坐标'],
    [{}, '没有要修改的内容'],
  ])('refuses %j', async (fields, msg) => {
    const { body } = await change(fields);
    expect(body).toMatchObject({ code: 40000, msg });
    expect(member(TECHNICIAN).latitude).toBe(me.latitude);
  });
});

describe('profile changes', () => {
  it('changes name and introduction together', async () => {
    const { body } = await change({ realname: '李大师傅', introduce: '十年经验' });
    expect(body.code).toBe(20000);
    expect(member(TECHNICIAN)).toMatchObject({ realname: '李大师傅', introduce: '十年经验' });
  });

  it('keeps the introduction to 200 characters', async () => {
    // Both sides of the limit are tried, and the refused text of 201 must leave the stored 200 in
    // place.
    expect((await change({ introduce: '好'.repeat(200) })).body.code).toBe(20000);
    expect((await change({ introduce: '好'.repeat(201) })).body).toMatchObject({ code: 40000, msg: '个人介绍不能超过200个字' });
    expect(member(TECHNICIAN).introduce).toBe('好'.repeat(200));
  });

  it('refuses an empty name and a name over ten characters', async () => {
    expect((await change({ realname: '' })).body.msg).toBe('请输入姓名');
    // This name has eleven characters, one more than the limit.
    expect((await change({ realname: '一二三四五六七八九十一' })).body.msg).toBe('姓名不能超过10个字');
  });

  it('stores the grab items in the ",3,7," form, and none as empty', async () => {
    await change({ serveritem: ',3,7,' });
    expect(member(TECHNICIAN).serveritem).toBe(',3,7,');
    // Two commas with nothing between them hold no id, which clears the choice and does not count
    // as a format error.
    await change({ serveritem: ',,' });
    expect(member(TECHNICIAN).serveritem).toBe('');
  });

  // Six different ids are refused on their number before any lookup. 9 and 101 are well formed but
  // match no active top item, and a letter already fails as a format.
  it.each([
    [',1,2,3,4,5,6,', '最多选择5项'],
    [',9,', '抢单项目不存在'],
    [',101,', '抢单项目不存在'],
    [',a,', '抢单项目格式不正确'],
  ])('refuses the grab items %s', async (serveritem, msg) => {
    expect((await change({ serveritem })).body).toMatchObject({ code: 40000, msg });
  });

  it("takes one's own upload as avatar, refuses someone else's, clears with an empty id", async () => {
    const mine = server.app.db.insert('uploads', { owner_id: me.id, file_name: 'a'.repeat(32) + '.png', mime: 'image/png', size: 1, created_at: 1 });
    const theirs = server.app.db.insert('uploads', { owner_id: member('13800000002').id, file_name: 'b'.repeat(32) + '.png', mime: 'image/png', size: 1, created_at: 1 });
    // An upload without an owner must not count as the member's own.
    const nobodys = server.app.db.insert('uploads', { owner_id: null, file_name: 'c'.repeat(32) + '.png', mime: 'image/png', size: 1, created_at: 1 });
    expect((await change({ headpic: mine })).body.code).toBe(20000);
    expect(member(TECHNICIAN).headpic).toBe(mine);
    // Someone else's upload, an ownerless one and an unknown id get the same message, so the
    // answer does not tell them apart.
    for (const other of [theirs, nobodys, 999999]) {
      expect((await change({ headpic: other })).body).toMatchObject({ code: 40000, msg: '头像图片不存在' });
    }
    expect(member(TECHNICIAN).headpic).toBe(mine);
    expect((await change({ headpic: '' })).body.code).toBe(20000);
    expect(member(TECHNICIAN).headpic).toBeNull();
  });
});

describe('phone change', () => {
  // Issues the code directly and returns it, so a test can send it back; it lives for one minute.
  const sendCode = (mobile: string) => issueSmsCode(server.app.db, mobile, SMS_CHANGE_MOBILE, { now: Date.now(), ttlMs: 60_000, client: '127.0.0.1' });

  it('binds the new number with the code sent to it, and the code works once', async () => {
    const code = sendCode('13712345678');
    expect((await change({ mobile: '13712345678', code })).body.code).toBe(20000);
    expect(member('13712345678').id).toBe(me.id);
    // Moving back to the old number frees the first one. Without this step the next request would
    // be refused for naming the current number, before the used code was looked at.
    expect((await change({ mobile: TECHNICIAN, code: sendCode(TECHNICIAN) })).body.code).toBe(20000);
    expect((await change({ mobile: '13712345678', code })).body.msg).toBe('验证码错误或已过期');
    expect(member(TECHNICIAN).id).toBe(me.id);
  });

  it('refuses a wrong code', async () => {
    const code = sendCode('13712340000');
    // Picks a second value in case the issued code happens to be 000000, so the code sent is wrong
    // in every run.
    const wrong = code === '000000' ? '000001' : '000000';
    expect((await change({ mobile: '13712340000', code: wrong })).body.msg).toBe('验证码错误或已过期');
  });

  // The bound number is refused before the code is looked at, so 123456 need never have been
  // issued.
  it.each([
    [{ mobile: '13712340000' }, '请输入验证码'],
    [{ mobile: '13800000002', code: '123456' }, '该手机号已被绑定'],
    [{ mobile: '1234', code: '123456' }, '手机号格式不正确'],
  ])('refuses %j', async (fields, msg) => {
    expect((await change(fields)).body).toMatchObject({ code: 40000, msg });
    expect(member(TECHNICIAN).mobile).toBe(TECHNICIAN);
  });

  it('refuses an expired code', async () => {
    // Issued two minutes ago with a life of one minute, the code ran out a minute before it is
    // used.
    const code = issueSmsCode(server.app.db, '13712349999', SMS_CHANGE_MOBILE, { now: Date.now() - 120_000, ttlMs: 60_000, client: '127.0.0.1' });
    expect((await change({ mobile: '13712349999', code })).body.msg).toBe('验证码错误或已过期');
  });
});
