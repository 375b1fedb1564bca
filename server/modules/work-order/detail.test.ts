/*
 * Exercises the order detail request end to end: which fields it returns, who may open an order,
 * and who sees the contact phones whole or masked. Tests build their own orders and often their
 * own members through the fixture, then load the order as different viewers, passing prefrom to
 * say which console the viewer comes from. The same route rules are probed from both sides, by
 * loads that succeed and by refusals with their code, message and data. The last group covers the
 * administrator's dispatch list and the dispatch itself.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useSeededServer } from '../../test-support';
import {
  ADMIN,
  FOREMAN,
  MODES,
  PUBLISHER,
  QUIET_ITEM,
  addMember,
  ask,
  grabbedBy,
  joinTeam,
  memberId,
  published,
  uploadOf,
  type TestMember,
} from './test-fixture';

const server = useSeededServer();
let publisher: string;
let technician: TestMember;

// Runs once for the file, so the technician is shared and keeps the orders he takes. Tests that
// need a receiver with no past add their own member.
beforeAll(() => {
  publisher = server.tokenFor(PUBLISHER);
  technician = addMember(server);
});

/**
 * prefrom is left out of the request altogether when not given, which is how a viewer outside the
 * consoles loads the order.
 */
const detail = (token: string, id: number, prefrom?: string) =>
  ask(server, 'Velmor/WorkOrder/detail', token, { id, ...(prefrom ? { prefrom } : {}) });

/**
 * Fixed numbers, so the masked form can be written out: the first three and last four digits stay,
 * and 13712345678 becomes 137****5678.
 */
const CONTACTS = { mobile: '13712345678', mobile2: '13987654321', realname2: '李女士' };

describe('the whole record', () => {
  it('carries every field of the order, money in yuan and times as text, and no secret', async () => {
    const picture = uploadOf(server, memberId(server, PUBLISHER));
    const id = await published(server, publisher, { ...QUIET_ITEM, ...CONTACTS, imgs: String(picture), imforrate: 3 });
    // Notifying the technicians puts one line on the timeline. The delay array below must match in
    // length too, so it proves that this is the only line.
    await ask(server, 'Velmor/WorkOrder/sendTemplate', publisher, { orderid: id });
    const body = await detail(publisher, id);
    expect(body.code).toBe(20000);
    expect(body.data).toMatchObject({
      id,
      uid: memberId(server, PUBLISHER),
      type: '8,801',
      typearr: [8, 801],
      types: '管道疏通 / 下水道疏通',
      status: 1,
      statustitle: '待抢单',
      address: '紫金花园3栋',
      remark: '客户要求上午上门',
      realname: '张先生',
      mobile: '13712345678',
      mobile2: '13987654321',
      releasename: '王发单',
      releasemobile: PUBLISHER,
      adv: expect.stringMatching(/\/uploads\/\w+\.png$/),
      receiptid: 0,
      receiptname: '',
      isblack: 0,
      iscomm: 0,
      imgs: String(picture),
      imgsrcs: [expect.stringMatching(/\/uploads\/\w+\.png$/)],
      imforrate: 3,
      amount: '0.00',
      price1: '0.00',
      receiptprice: '0.00',
      orderfrom: 0,
      isadmin: 0,
      cTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      robtime: '',
      delay: [{ id: expect.any(Number), cTime: expect.any(String), is_img: 2, reason: expect.stringMatching(/^已通知\d+位师傅$/), img: '' }],
    });
    // toMatchObject ignores extra keys, so a leaked column would pass above. Searching the
    // serialized answer covers keys and values at any depth, in any letter case.
    const text = JSON.stringify(body);
    expect(text).not.toMatch(/password|token|scrypt|hash/i);
  });

  it('shows the receiver with his phone and picture, and none for one without a picture', async () => {
    const [pictured, plain] = [addMember(server), addMember(server)];
    server.app.db.run('UPDATE members SET headpic = ? WHERE id = ?', [uploadOf(server, pictured.id), pictured.id]);
    // The stored headpic is an upload's id, while the answer carries its address. A receiver
    // without one gives an empty string rather than null.
    for (const [receiver, picture] of [
      [pictured, expect.stringMatching(/\/uploads\/\w+\.png$/)],
      [plain, ''],
    ] as const) {
      const id = await grabbedBy(server, publisher, receiver);
      const mobile = server.app.db.value<string>('SELECT mobile FROM members WHERE id = ?', [receiver.id]);
      expect((await detail(publisher, id)).data).toMatchObject({ receiptid: receiver.id, receiptmobile: mobile, receiptava: picture, releasename: '王发单' });
    }
  });

  it('marks the receiver on the viewer’s blacklist and self-dispatch list', async () => {
    const receiver = addMember(server);
    const id = await grabbedBy(server, publisher, receiver);
    expect((await detail(publisher, id)).data).toMatchObject({ receiptid: receiver.id, receiptname: expect.stringMatching(/^测试师傅/), isblack: 0, iscomm: 0 });
    await ask(server, 'Velmor/CommonSender/add', publisher, { senderid: receiver.id, realname: '', mobile: '' });
    expect((await detail(publisher, id)).data).toMatchObject({ isblack: 0, iscomm: 1 });
    // Blacklisting also takes him off the self-dispatch list, so iscomm falls back from 1 to 0.
    // The order of the two adds matters: the self-dispatch entry has to exist first to show that
    // it goes.
    await ask(server, 'Velmor/BlackName/add', publisher, { senderid: receiver.id, realname: '', mobile: '' });
    expect((await detail(publisher, id)).data).toMatchObject({ isblack: 1, iscomm: 0 });
    // relative to the viewer: the administrator keeps neither list
    expect((await detail(server.tokenFor(ADMIN), id)).data).toMatchObject({ isblack: 0, iscomm: 0 });
  });
});

describe('who sees the contact phones', () => {
  const MASKED = { mobile: '137****5678', mobile2: '139****4321' };
  const WHOLE = { mobile: CONTACTS.mobile, mobile2: CONTACTS.mobile2 };

  // Viewers are given as functions because the table is built before beforeAll has set the
  // publisher's token, and the receiver is only created inside each test.
  it.each<[string, (id: number, receiver: TestMember) => string, string | undefined, object]>([
    ['the publisher', () => publisher, undefined, WHOLE],
    ['the receiver', (_id, receiver) => receiver.token, undefined, WHOLE],
    ['the administrator', () => server.tokenFor(ADMIN), undefined, WHOLE],
    ['the administrator from his console', () => server.tokenFor(ADMIN), 'admin', WHOLE],
    ["the receiver's foreman from his console", () => server.tokenFor(FOREMAN), 'foreman', MASKED],
  ])('%s of a grabbed order', async (_case, who, prefrom, phones) => {
    const receiver = addMember(server);
    // Only the foreman's row depends on this link. The other viewers get in without it.
    joinTeam(server, 'foreman', memberId(server, FOREMAN), receiver.id);
    const id = await grabbedBy(server, publisher, receiver, CONTACTS);
    const body = await detail(who(id, receiver), id, prefrom);
    expect(body.code).toBe(20000);
    // Masking covers the customer's phones only: the foreman still reads the receiver's own number
    // whole.
    expect(body.data).toMatchObject({ ...phones, receiptmobile: receiver.mobile });
  });

  it('a technician who may grab the waiting order sees them masked until he grabs it', async () => {
    const id = await published(server, publisher, { ...QUIET_ITEM, ...CONTACTS });
    // the publisher's own number too: his panel shows it once the order is taken
    expect((await detail(technician.token, id)).data).toMatchObject({ ...MASKED, releasemobile: '138****0002' });
    // Grabbing makes him the receiver, and that alone turns the same request from masked to whole.
    await ask(server, 'Velmor/WorkOrder/roborder', technician.token, { id, status: 2, releaseid: memberId(server, PUBLISHER) });
    expect((await detail(technician.token, id)).data).toMatchObject({ ...WHOLE, releasemobile: PUBLISHER });
  });

  it('the receiver no longer after returning the order', async () => {
    const receiver = addMember(server);
    const id = await grabbedBy(server, publisher, receiver, CONTACTS);
    // The returned order still opens for him, but with status 5 he is treated as a viewer again
    // and the phones are masked.
    await ask(server, 'Velmor/WorkOrder/free', receiver.token, { id, status: 5, doneimgs: '', backreason: '客户改期' });
    const body = await detail(receiver.token, id);
    expect(body).toMatchObject({ code: 20000, data: { status: 5, ...MASKED } });
  });
});

describe('refused loads', () => {
  // What a case prepares: the order, the viewer's token and, where the answer names a member, his
  // id.
  interface Load {
    id: number;
    token: string;
    prefrom?: string;
    /** the member the refusal names */
    data?: number;
  }

  // Each setup runs inside its test, since it needs the running server. The data of a refusal is
  // the publisher while nobody holds the order, the holder once it is taken, and 0 for a recalled
  // one. In the first case the type after the spread overrides the quiet item with one the
  // technician may not grab.
  it.each<[string, () => Promise<Load>, number, string]>([
    [
      'no grab right for the item',
      async () => ({ id: await published(server, publisher, { ...QUIET_ITEM, type: '1,101' }), token: technician.token, data: memberId(server, PUBLISHER) }),
      20001,
      '您没有该服务项目的抢单权限，请先设置抢单项目',
    ],
    [
      'an order another technician holds',
      async () => {
        const first = addMember(server);
        return { id: await grabbedBy(server, publisher, first), token: technician.token, data: first.id };
      },
      20002,
      '该工单已被其他师傅抢单',
    ],
    [
      'a platform order to a team member without a deposit',
      async () => ({
        id: await published(server, publisher, { ...QUIET_ITEM, ...MODES.platform }),
        token: addMember(server, { isplatform: 1 }).token,
        data: memberId(server, PUBLISHER),
      }),
      20003,
      '该工单需缴纳诚意金后才能抢单',
    ],
    [
      "the foreman's console for an order outside his team",
      async () => {
        // He joins no team, so naming the foreman's console does not help and the answer is the
        // same as for any other outsider.
        const receiver = addMember(server);
        return { id: await grabbedBy(server, publisher, receiver), token: server.tokenFor(FOREMAN), prefrom: 'foreman', data: receiver.id };
      },
      20002,
      '该工单已被其他师傅抢单',
    ],
    [
      'a recalled order',
      async () => {
        const id = await published(server, publisher, QUIET_ITEM);
        await ask(server, 'Velmor/WorkOrder/release', publisher, { id, status: 6 });
        return { id, token: technician.token, data: 0 };
      },
      40300,
      '该工单已收回，不能查看',
    ],
    ['an unknown order', async () => ({ id: 999999, token: technician.token }), 40400, '工单不存在'],
  ])('%s', async (_case, setup, code, msg) => {
    const { id, token, prefrom, data } = await setup();
    const body = await detail(token, id, prefrom);
    expect(body).toMatchObject({ code, msg });
    // The unknown order has no member to name, so its data is left unchecked.
    if (data !== undefined) expect(body.data).toBe(data);
  });

  // Being the promoter is not enough: the same token is refused without prefrom and with the
  // foreman's, so the right depends on the console named in the request.
  it('lets the promoter of the receiver in from his console only', async () => {
    const promoter = addMember(server, { ispromoter: 1 });
    const receiver = addMember(server);
    joinTeam(server, 'promoter', promoter.id, receiver.id);
    const id = await grabbedBy(server, publisher, receiver);
    expect((await detail(promoter.token, id, 'promoter')).code).toBe(20000);
    expect((await detail(promoter.token, id)).code).toBe(20002);
    expect((await detail(promoter.token, id, 'foreman')).code).toBe(20002);
  });
});

describe('team leaders who earned from an order', () => {
  it.each([
    ['foreman', 'foremanid'],
    ['promoter', 'promoterid'],
  ] as const)('the %s whose share is on it opens it from his income, masked, even after the member left', async (kind, column) => {
    // The computed key sets the one leader flag that fits the case, isforeman or ispromoter.
    const leader = addMember(server, { [kind === 'foreman' ? 'isforeman' : 'ispromoter']: 1 });
    const receiver = addMember(server);
    const id = await grabbedBy(server, publisher, receiver, CONTACTS);
    // the income lists open the order with from=admin, and the member is no longer in his team
    server.app.db.update('work_orders', id, { [column]: leader.id });
    const body = await detail(leader.token, id, 'admin');
    expect(body).toMatchObject({ code: 20000, data: { mobile: '137****5678' } });
    // Has the same flag but no share on the order. His refusal shows that the share opens it, not
    // the role or from=admin.
    const stranger = addMember(server, { [kind === 'foreman' ? 'isforeman' : 'ispromoter']: 1 });
    expect((await detail(stranger.token, id, 'admin')).code).toBe(20002);
  });

  it("the promoter opens his member's waiting order from his console", async () => {
    const promoter = addMember(server, { ispromoter: 1 });
    const member = addMember(server);
    joinTeam(server, 'promoter', promoter.id, member.id);
    // Here the team member is the publisher and nobody has received the order, unlike the promoter
    // case above where he was the receiver.
    const id = await published(server, member.token, { ...QUIET_ITEM, ...MODES.self, ...CONTACTS });
    expect(await detail(promoter.token, id, 'promoter')).toMatchObject({ code: 20000, data: { mobile: '137****5678' } });
    const foreman = addMember(server, { isforeman: 1 });
    joinTeam(server, 'foreman', foreman.id, member.id);
    // The foreman leads the same member but is refused, because his console covers what his team
    // received, not what it published. Only failure is asserted, not a particular code.
    expect((await detail(foreman.token, id, 'foreman')).code).not.toBe(20000);
  });
});

describe("the administrator's dispatch panel", () => {
  it('lists the members who grab the top item, to the administrator only', async () => {
    const admin = server.tokenFor(ADMIN);
    const body = await ask(server, 'Velmor/Member/roblists', admin, { pid: 8 });
    // The commas in the pattern keep 8 from matching 801. Ordering by id matters because the lists
    // are compared in sequence.
    const expected = server.app.db
      .all<{ id: number }>("SELECT id FROM members WHERE status = 1 AND serveritem LIKE '%,8,%' ORDER BY id")
      .map((row) => row.id);
    expect((body.data as Array<{ id: number }>).map((row) => row.id)).toEqual(expected);
    // toEqual also fails on extra fields, so a row can carry nothing beyond these five.
    expect((body.data as unknown[])[0]).toEqual({ id: expected[0], headpic: expect.any(String), realname: expect.any(String), mobile: expect.any(String), iscon: expect.any(Number) });
    // Anyone else gets a successful-looking empty list rather than named members.
    expect((await ask(server, 'Velmor/Member/roblists', technician.token, { pid: 8 })).data).toEqual([]);
  });

  it('dispatches a quick-match order for the administrator and nobody else', async () => {
    const id = await published(server, publisher, { ...QUIET_ITEM, ...MODES.quick });
    const send = (token: string) => ask(server, 'Velmor/WorkOrder/send', token, { id, uid: technician.id });
    // The refused attempt comes first, while the order is still waiting. After the administrator's
    // dispatch it could fail for its status instead of the sender.
    expect(await send(addMember(server).token)).toMatchObject({ code: 40300, msg: '您无权派单' });
    expect(await send(server.tokenFor(ADMIN))).toMatchObject({ code: 20000, msg: '派单成功' });
    expect((await detail(technician.token, id)).data).toMatchObject({ status: 2, receiptid: technician.id });
  });
});
