/*
 * Checks the dispatch dialog in its two settings: on the publish tab, where it opens over an order
 * just published, and with EDIT_COLUMN on a bare edit form. opened() goes through a whole publish
 * to reach the dialog, while edit() builds a form whose state already has it open. Each test then
 * calls the Dispatch methods a tap would call and compares the requests, modals, toasts, form
 * state and page stack. The main differences are what closing does to the order and when the page
 * is left after a dispatch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Page } from '../../app/page';
import { TransportError } from '../../platform/types';
import { createTestApp, TEST_TOKEN, type TestApp } from '../../testing/test-app';
import { Dispatch, EDIT_COLUMN, type DispatchState } from './dispatch';
import type { ReleasePage } from '../release/release';
import { answerPublishing, USER } from '../release/release-fixture';

/**
 * Different numbers, so a test can tell which rate was used: the 4 is shown as '40%' on the
 * stepper, and the 2 is what the team offer sends.
 */
const SUB = { id: 101, title: '挂机安装', inrate: 1, qiangdaninrate: 2, paidaninrate: 4, ziyinginrate: 3 };

type Fields = Record<string, string>;

/**
 * Scripts the server for a publish. It must run before the page opens, and a test may replace
 * single answers afterwards.
 */
function script(t: TestApp, options: { senders?: object[]; itemnum?: number } = {}) {
  const { server } = t.platform;
  // One path serves both levels: pid '0' asks for the top items, and any other pid gets the single
  // sub-item.
  server.answer('Velmor/ServerItem/getitems', (fields: Fields) => ({
    code: 20000,
    data: fields.pid === '0' ? [{ id: 1, title: '空调', status: 1 }] : [SUB],
  }));
  server.answer('Velmor/Business/getitems', { code: 20000, data: [] });
  answerPublishing(server, options);
}

/** a self-dispatch publish on the publish tab: the dialog is open on order 88 */
async function opened(options: { senders?: object[]; itemnum?: number } = {}) {
  const t = await createTestApp({ user: USER });
  script(t, options);
  const page = await t.tab<ReleasePage>('/pages/release/release');
  // Choosing the top item also loads its self-dispatch technicians, so the list is there by the
  // time 'self' opens the dialog.
  await page.chooseTop(0);
  await t.settle();
  page.setInput('mobile', '13912345678');
  await page.publishing.pick('self');
  await t.settle();
  return { t, page, platform: t.platform, dispatch: page.dispatch };
}

afterEach(() => {
  // Tests switch to fake timers midway; restoring here works even when one of them fails before
  // its end.
  vi.useRealTimers();
});

describe('dispatch dialog on the publish form', () => {
  it('opens on the new order with the team button and the self-dispatch list', async () => {
    const { page, dispatch } = await opened();
    expect(page.data).toMatchObject({ showsend: true, orderid: 88, showtextarea: false, showidentitys: false, itemnum: 3 });
    expect(page.showsOrderId()).toBe(true);
    expect(dispatch.showsGrabAll()).toBe(true);
    // The 3 is itemnum, the team's size; the 2 in the list title below counts the self-dispatch
    // technicians. The two numbers are independent.
    expect(dispatch.grabAllText()).toBe('内部抢单(3人)');
    expect(dispatch.showsList()).toBe(true);
    expect(dispatch.listTitle()).toBe('自主派单师傅（2人）');
    expect(dispatch.showsEmptyLine()).toBe(false);
    expect(page.dispatchRateLabel()).toBe('40%');
  });

  it('has no team button for an empty team and the empty line for an empty list; the search still works', async () => {
    const { page, dispatch } = await opened({ senders: [], itemnum: 0 });
    // An itemnum of 0 hides the button altogether instead of showing it with 0 people.
    expect(dispatch.showsGrabAll()).toBe(false);
    expect(dispatch.listTitle()).toBe('自主派单师傅（0人）');
    expect(dispatch.showsEmptyLine()).toBe(true);
    expect(dispatch.column.emptyLine).toBe('无自主派单师傅');
    // The search does not depend on the list, so a technician can still be found when the list is
    // empty.
    await dispatch.members.search();
    expect(page.data.mem).toHaveLength(1);
  });

  it('searches on every change and on "搜索", each answer replacing the results', async () => {
    const { t, platform, page, dispatch } = await opened();
    dispatch.members.input('139');
    await t.settle();
    expect(page.data.mem).toEqual([{ id: 21, realname: '搜139', mobile: '13900000021', headpic: '/uploads/21.png' }]);
    // Clearing the field is itself a change and searches, and the explicit search follows, hence
    // two requests with an empty mobile.
    dispatch.members.input('');
    await dispatch.members.search();
    expect(platform.sent('Velmor/Member/search').map((r) => r.fields)).toEqual([
      { mobile: '139', token: TEST_TOKEN },
      { mobile: '', token: TEST_TOKEN },
      { mobile: '', token: TEST_TOKEN },
    ]);
    // The scripted name contains the searched text, so '搜' without 139 shows that the earlier
    // result was replaced.
    expect(page.data.mem[0].realname).toBe('搜');
  });

  it('"查看" opens the technician with from=release', async () => {
    const { t, dispatch } = await opened();
    dispatch.view(3);
    await t.settle();
    expect(t.app.router.top()?.route).toMatchObject({ path: 'pages/workman/detail', query: { id: '3', from: 'release' } });
  });

  it('"派单" asks, sends the dispatch step, toasts 500 ms and leaves 300 ms later', async () => {
    const { t, page, platform, dispatch } = await opened();
    page.step(-1); // dispatch 3, grab 1
    // Switched on only now, so that opening the dialog ran on the normal clock while the delay
    // before leaving can be stepped through.
    vi.useFakeTimers();
    // Not awaited yet: send waits for the modal's answer, and awaiting it before confirm would
    // never finish.
    const sending = dispatch.send({ id: 3, realname: '李师傅', mobile: '13800000003' });
    expect(platform.modals[0].options).toMatchObject({ title: '确定派单给', content: '李师傅-13800000003?' });
    platform.modals[0].confirm();
    await sending;
    // The dispatch rate started at 4 and one step down makes it 3; the id is the order just
    // published.
    expect(platform.sent('Velmor/WorkOrder/send').map((r) => r.fields)).toEqual([
      { id: '88', token: TEST_TOKEN, imforrate: '3', uid: '3' },
    ]);
    expect(platform.lastToast()).toEqual({ title: '派单成功', icon: 'success', duration: 500 });
    expect(page.data.issend).toBe(true);
    // At 299 ms the page is still there and one more millisecond moves on, which pins the delay at
    // exactly 300 ms.
    vi.advanceTimersByTime(299);
    await t.settle();
    expect(t.paths()).toEqual(['pages/release/release']);
    vi.advanceTimersByTime(1);
    await t.settle();
    expect(t.paths()).toEqual(['pages/release/release', 'pages/myrelease/myreleaseswiper']);
  });

  it('a refused "派单" says why, keeps the dialog open on the same order and stays', async () => {
    const { t, page, platform, dispatch } = await opened();
    platform.server.answer('Velmor/WorkOrder/send', { code: 40300, msg: '该师傅在您的黑名单中' });
    vi.useFakeTimers();
    const sending = dispatch.send({ id: 3, realname: '李师傅', mobile: '13800000003' });
    platform.modals[0].confirm();
    await sending;
    // Far beyond the 300 ms of a successful dispatch, so a move that was wrongly scheduled would
    // have shown by now.
    vi.advanceTimersByTime(5000);
    await t.settle();
    expect(platform.toasts.at(-1)).toEqual({ title: '该师傅在您的黑名单中', icon: 'none', duration: 2000 });
    // issend has to stay false: it marks the order as handed out, and closing the dialog then no
    // longer withdraws it.
    expect(page.data).toMatchObject({ showsend: true, orderid: 88, issend: false });
    expect(t.paths()).toEqual(['pages/release/release']);
  });

  it('lists the self-dispatch technicians of the top item chosen last, empty when it has none', async () => {
    const t = await createTestApp({ user: USER });
    script(t);
    t.platform.server.answer('Velmor/ServerItem/getitems', (fields: Fields) => ({
      code: 20000,
      data: fields.pid === '0' ? [{ id: 1, title: '空调', status: 1 }, { id: 2, title: '洗衣机', status: 1 }] : [SUB],
    }));
    // Only top item 1 has technicians. The refusal for item 2 must empty the list, or item 1's
    // technician would still be offered under it.
    t.platform.server.answer('Velmor/CommonSender/lists', (fields: Fields) =>
      fields.pid === '1' ? { code: 20000, data: [{ senderid: 3, realname: '李师傅' }] } : { code: 40400, msg: '暂无数据' },
    );
    const page = await t.tab<ReleasePage>('/pages/release/release');
    await page.chooseTop(0);
    await t.settle();
    expect(page.data.sendList).toHaveLength(1);
    await page.chooseTop(1);
    await t.settle();
    expect(page.data.sendList).toEqual([]);
    expect(page.dispatch.showsEmptyLine()).toBe(true);
  });

  it('drops a self-dispatch answer for a top item chosen before', async () => {
    const { page, platform } = await opened();
    // Filled with the resolve function once the request for item 1 arrives, which lets the test
    // answer it after the one for item 2.
    let answerFirst: (answer: unknown) => void = () => {};
    platform.server.answer('Velmor/CommonSender/lists', (fields: Fields) =>
      fields.pid === '1' ? new Promise((resolve) => (answerFirst = resolve)) : { code: 20000, data: [] },
    );
    const first = page.dispatch.loadSenders(1);
    const second = page.dispatch.loadSenders(2);
    await second;
    // The late answer belongs to item 1 while item 2 was asked last, so its technician must not
    // appear.
    answerFirst({ code: 20000, data: [{ senderid: 3, realname: '李师傅' }] });
    await first;
    expect(page.data.sendList).toEqual([]);
  });

  it('a cancelled "派单" sends nothing', async () => {
    const { platform, dispatch } = await opened();
    const sending = dispatch.send({ id: 3, realname: '李师傅', mobile: '13800000003' });
    platform.modals[0].cancel();
    await sending;
    expect(platform.sent('Velmor/WorkOrder/send')).toHaveLength(0);
  });

  it('"内部抢单" asks, sends the grab step and leaves 2000 ms later', async () => {
    const { t, page, platform, dispatch } = await opened();
    vi.useFakeTimers();
    // As with send, the promise is held until the modal has been answered.
    const granting = dispatch.grabAll();
    expect(platform.modals[0].options).toMatchObject({ title: '提示', content: '确定发布内部抢单？' });
    platform.modals[0].confirm();
    await granting;
    // The team offer sends the grab rate, 2, and not the dispatch rate of 4; there is no uid, as
    // it names no single technician.
    expect(platform.sent('Velmor/WorkOrder/sendall').map((r) => r.fields)).toEqual([
      { id: '88', token: TEST_TOKEN, imforrate: '2' },
    ]);
    expect(platform.lastToast()).toEqual({ title: '已发布内部抢单', icon: 'success', duration: 2000 });
    expect(page.data.issend).toBe(true);
    // The toast lasts 2000 ms and the page is left when it ends, unlike the 300 ms after a single
    // dispatch.
    vi.advanceTimersByTime(1999);
    await t.settle();
    expect(t.paths()).toEqual(['pages/release/release']);
    vi.advanceTimersByTime(1);
    await t.settle();
    expect(t.paths()).toEqual(['pages/release/release', 'pages/myrelease/myreleaseswiper']);
  });

  it('closing before a dispatch withdraws the order, then resets the form once the answer came', async () => {
    const { page, platform, dispatch } = await opened();
    // Holds back the answer to the withdrawal, so the state in between can be looked at.
    const held = platform.server.hold('Velmor/WorkOrder/del');
    const closing = dispatch.close();
    void dispatch.close(); // a second tap on the mask
    await platform.flush();
    // Two taps, one withdrawal: the second close must not send another while the first is waiting.
    expect(platform.sent('Velmor/WorkOrder/del').map((r) => r.fields)).toEqual([{ token: TEST_TOKEN, id: '88' }]);
    // The dialog stays until the server has answered; only then is the form reset and the order id
    // set to 0.
    expect(page.data.showsend).toBe(true);
    await held.release({ code: 20000 });
    await closing;
    expect(page.data).toMatchObject({ showsend: false, showtextarea: true, flag: false, issend: false, orderid: 0 });
    expect(page.showsOrderId()).toBe(false);
  });

  it('closing after a dispatch keeps the order and only resets the form', async () => {
    const { t, page, platform, dispatch } = await opened();
    const sending = dispatch.send({ id: 6, realname: '张师傅', mobile: '' });
    platform.modals[0].confirm();
    await sending;
    await t.tab('/pages/release/release'); // back on the tab later: the dialog is still open
    expect(page.data.showsend).toBe(true);
    await dispatch.close();
    // The successful dispatch set issend, so closing must not delete an order a technician has
    // already been given.
    expect(platform.sent('Velmor/WorkOrder/del')).toHaveLength(0);
    expect(page.data).toMatchObject({ showsend: false, flag: false, issend: false, orderid: 0 });
  });

  it('keeps the dialog open when the withdrawal gets no answer', async () => {
    const { page, platform, dispatch } = await opened();
    platform.server.answerOnce('Velmor/WorkOrder/del', new TransportError('network'));
    await dispatch.close();
    // The order may still exist on the server, so its id and the open dialog are kept and closing
    // can be tried again.
    expect(page.data).toMatchObject({ showsend: true, orderid: 88, flag: true });
  });
});

/**
 * The edit form has a single rate, imforrate, for both kinds of dispatch.
 */
interface EditState extends DispatchState {
  imforrate: number;
}

/**
 * Nothing but a page with state, enough for Dispatch to read and write. It starts as if the dialog
 * were open on order 51 with nothing listed or found.
 */
class EditForm extends Page<EditState> {
  data: EditState = {
    showsend: true,
    orderid: 51,
    sendList: [],
    mem: [],
    mobile: '',
    itemnum: 4,
    issend: false,
    flag: true,
    showtextarea: false,
    imforrate: 3,
  };
}

describe('dispatch dialog with the order edit form column', () => {
  async function edit() {
    const t = await createTestApp({ user: USER });
    script(t);
    await t.open('/pages/download/download'); // something to go back from
    const form = new EditForm(t.app.context);
    // The same Dispatch class as on the publish tab; the column passed here brings the edit form's
    // wording, requests and way of leaving.
    return { t, form, dispatch: new Dispatch<EditState>(t.app.context, form, EDIT_COLUMN) };
  }

  it('words the list its own way and opens the detail without from', async () => {
    const { t, dispatch } = await edit();
    expect(dispatch.listTitle()).toBe('自主派单（0人）');
    expect(dispatch.column.emptyLine).toBe('无自主派单');
    dispatch.view(9);
    await t.settle();
    expect(t.app.router.top()?.route).toMatchObject({ path: 'pages/workman/detail', query: { id: '9' } });
  });

  it('"派单" sends imforrate, toasts 2000 ms and goes back at once', async () => {
    const { t, form, dispatch } = await edit();
    const sending = dispatch.send({ id: 3, realname: '李师傅', mobile: '13800000003' });
    t.platform.modals[0].confirm();
    await sending;
    // No clock is moved: going back follows the dispatch directly, without waiting for the 2000 ms
    // toast.
    await t.settle();
    expect(t.platform.sent('Velmor/WorkOrder/send')[0].fields).toEqual({ id: '51', token: TEST_TOKEN, imforrate: '3', uid: '3' });
    expect(t.platform.lastToast()).toEqual({ title: '派单成功', icon: 'success', duration: 2000 });
    // The download page opened in edit() is gone and the page beneath it is on top.
    expect(t.paths()).toEqual(['pages/workman/workmanlist']);
    expect(form.data.issend).toBe(false);
  });

  it('"内部抢单" asks with the title only', async () => {
    const { t, dispatch } = await edit();
    const granting = dispatch.grabAll();
    expect(t.platform.modals[0].options.title).toBe('确定发布内部抢单？');
    // The question is in the title, so the modal has no content, whereas the publish form uses the
    // title '提示' with the question below.
    expect(t.platform.modals[0].options.content).toBeUndefined();
    t.platform.modals[0].confirm();
    await granting;
    // The same 3 that a single dispatch sends, since both read imforrate.
    expect(t.platform.sent('Velmor/WorkOrder/sendall')[0].fields).toEqual({ id: '51', token: TEST_TOKEN, imforrate: '3' });
  });

  it('closing only closes: no withdrawal, the order stays', async () => {
    const { t, form, dispatch } = await edit();
    await dispatch.close();
    expect(t.platform.sent('Velmor/WorkOrder/del')).toHaveLength(0);
    // The order existed before the dialog opened, so closing keeps id 51, where the publish form
    // would withdraw the order and reset the id to 0.
    expect(form.data).toMatchObject({ showsend: false, showtextarea: true, flag: false, orderid: 51 });
  });
});
