/*
 * Tests the dialog through which the receiver of a work order returns it, replies, or finishes it
 * without or with a charge, up to the payment of the information fee. A shared setup opens the
 * detail page as user 9 and holds photo uploads back until the test answers them by path. A case
 * that confirms first opens an action, because inputs and photos belong to the open action, then
 * fills it in and confirms. Outcomes are read from the requests, toasts, page data and route.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '../../platform/types';
import type { UserRecord } from '../../model/user';
import type { WorkOrder } from '../../model/work-order';
import { createTestApp, TEST_TOKEN, type TestApp } from '../../testing/test-app';
import { heldUploads } from '../../testing/uploads';
import { ACTIONS, CHECKS, NO_FEE, SUBMITTING, type ActionInputs, type ActionType } from './action-dialog';
import type { DetailPage } from './detail';

const UPLOAD = 'Velmor/Member/up_images';
const TECH: UserRecord = { id: 9, realname: '王师傅' };
const PAY_PARAMS = { timeStamp: 1700000000, nonceStr: 'n', package: 'prepay_id=p', signType: 'MD5', paySign: 's' };

/**
 * An order whose receiptid is the signed-in user's id 9. The overrides replace whole fields, so a
 * case that passes type '3,31' changes that text alone and typearr stays [1, 11].
 */
function grabbed(over: Partial<WorkOrder> = {}): WorkOrder {
  return { id: 12, uid: 3, type: '1,11', typearr: [1, 11], status: 2, statustitle: '已抢单', receiptid: 9, imforrate: 2, ...over };
}

/**
 * Path and query of the top route, or '' when no page is open. t.paths() gives the whole stack but
 * without queries, so cases that care about the query use this.
 */
function where(t: TestApp): string {
  const top = t.app.router.top();
  return top ? `${top.def.path}${top.route.search ? `?${top.route.search}` : ''}` : '';
}

/** The receiver on a grabbed order's detail, with uploads the test answers one by one. */
async function receiver(record: WorkOrder = grabbed()) {
  const t = await createTestApp({ user: TECH });
  // The answers must stand before the page opens, since opening already fetches the detail. That
  // first fetch is why one reload shows up as two detail requests in the cases below.
  t.platform.server.answer('Velmor/WorkOrder/detail', { code: 20000, data: record });
  t.platform.server.answer('Velmor/Member/roblists', { code: 20000, data: [] });
  for (const path of ['Velmor/WorkOrder/loadorder', 'Velmor/WorkOrder/countorder', 'Velmor/WorkOrder/countmyordershifucomein']) {
    t.platform.server.answer(path, { code: 20000, data: [] });
  }
  t.platform.server.answer('Velmor/WorkOrder/payorder', { code: 20000, data: { payref: 'ref-12' } });
  t.platform.server.answer('Weixinpay/PayCenter/Pay', { code: 20000, ret: { pay_params: PAY_PARAMS } });
  // From here an upload stays open until answer(path, body) is called for its picture, which lets
  // a case choose the order of the answers or leave one out.
  const answer = heldUploads(t);
  const page = await t.open<DetailPage>('/pages/detail/detail?id=12');
  const dialog = page.dialog;
  const picks = t.platform.picks;
  // The paths are queued before choose() asks the picker for them. Its promise is left running,
  // because the uploads are still held and waiting for it here could block the test before it can
  // answer them.
  const pick = async (paths: string[]) => {
    t.platform.queueImages(paths);
    void dialog.photos.choose();
    await t.settle();
  };
  /** a photo picked and accepted */
  const photo = async (path = 'blob:a', id: unknown = 11) => {
    await pick([path]);
    await answer(path, { id });
  };
  // Sets just the fields given, one by one through setInput(), so what was typed earlier in the
  // other fields stays.
  const type = (inputs: Partial<ActionInputs>) => {
    for (const [field, value] of Object.entries(inputs)) dialog.setInput(field as keyof ActionInputs, value);
  };
  // Settles after the dialog's own promise, so that the reload, payment or navigation that follows
  // a report is done before a case looks at it.
  const confirm = async () => {
    await dialog.confirm();
    await t.settle();
  };
  return { t, page, dialog, pick, answer, photo, type, confirm, picks };
}

describe('opening and closing', () => {
  it.each(Object.entries(ACTIONS))('action %s shows its placeholder and its confirm button', async (type, look) => {
    const { page, dialog } = await receiver();
    page.openAction(type as ActionType);
    expect(page.data).toMatchObject({ show: true, type, placeholder: look.placeholder });
    expect(dialog.look()?.confirm).toBe(look.confirm);
  });

  it('keeps each action its own inputs and photos for its next opening; closing clears only show and twopay', async () => {
    const { page, dialog, photo, type } = await receiver();
    page.openAction('2');
    type({ msg: '明天上午到' });
    await photo();
    // Raised by hand so that close() has something to clear; the reply's text and photo must
    // outlive the same call.
    page.setData({ twopay: true });
    dialog.close();
    expect(page.data).toMatchObject({ show: false, twopay: false });
    // the finish starts empty: the reply's text is no amount, its photo no site photo of the finish
    page.openAction('4');
    expect(page.data).toMatchObject({ show: true, type: '4', placeholder: '支付金额', img_srcs: [], img_ids: [] });
    expect(page.data.inputs.msg).toBe('');
    type({ price1: '100' });
    dialog.close();
    page.openAction('2');
    expect(page.data).toMatchObject({ img_srcs: ['blob:a'], img_ids: ['11'] });
    expect(page.data.inputs).toMatchObject({ msg: '明天上午到', price1: '' });
    page.openAction('4');
    expect(page.data.inputs).toMatchObject({ msg: '', price1: '100' });
    // doneimgs() reads the open action: it is empty for '4' although '2' still holds photo 11.
    expect(dialog.doneimgs()).toBe('');
  });

  it.each([
    ['1,11', true, true, false],
    ['3,31', false, false, true],
  ])('type %s: red add box %s, two charge rows %s, one amount field %s', async (typeText, framed, rows, hole) => {
    const { page, dialog } = await receiver(grabbed({ type: typeText }));
    page.openAction('4');
    expect([dialog.addBoxFramed(), dialog.showsChargeRows(), dialog.showsHoleAmount()]).toEqual([framed, rows, hole]);
    page.openAction('1');
    // The amount fields belong to action '4' alone, so opening '1' hides them for either item
    // type.
    expect([dialog.showsChargeRows(), dialog.showsHoleAmount()]).toEqual([false, false]);
  });

  // Text beyond the limit is cut off, not refused: 230 characters go in and 200 stay.
  it('keeps at most 200 characters of the fee remark', async () => {
    const { page, type } = await receiver();
    type({ payremark: '备'.repeat(230) });
    expect(page.data.inputs.payremark).toHaveLength(200);
  });
});

describe('the information fee', () => {
  // The fee is charge minus cost, times 10 % per step, rounded to the cent: (100.5 - 20.25) × 30 %
  // = 24.075, shown as 24.08. An empty amount counts as 0 and trailing zeros are dropped, so 9.999
  // shows as 10. A cost above the charge gives a negative fee here; it is the confirm that refuses
  // it. The step may come as a string.
  it.each([
    ['100', '20', 2, '16'],
    ['100.5', '20.25', 3, '24.08'],
    ['99.99', '', 1, '10'],
    ['', '', 2, '0'],
    ['80', '100', 2, '-4'],
    ['300', '50', '5', '125'],
    ['300', '50', 0, '0'],
  ])('charged %j, cost %j, step %j: leaving the field shows %s', async (price1, mater1price, imforrate, fee) => {
    const { page, dialog, type } = await receiver(grabbed({ imforrate }));
    page.openAction('4');
    type({ price1, mater1price });
    // computeFee() writes into msg: in action '4' that field holds the fee, while in the other
    // actions it holds the reason or the reply.
    dialog.computeFee();
    expect(page.data.inputs.msg).toBe(fee);
  });

  it('lets the receiver change the amount after it was computed', async () => {
    const { page, dialog, type } = await receiver();
    page.openAction('4');
    type({ price1: '100', mater1price: '20' });
    dialog.computeFee();
    // The computed 16 is only a proposal; typing over it does not set off the computation again.
    type({ msg: '15' });
    expect(page.data.inputs.msg).toBe('15');
  });
});

describe('site photos', () => {
  it('shows the picked pictures at once and pairs the ids with them whatever order the uploads answer in', async () => {
    const { t, page, dialog, pick, answer, picks } = await receiver();
    await pick(['blob:a', 'blob:b', 'blob:c']);
    expect(picks).toEqual([{ count: 3, sizeType: ['compressed'], sourceType: ['album', 'camera'] }]);
    expect(page.data.img_srcs).toEqual(['blob:a', 'blob:b', 'blob:c']);
    expect(t.platform.sent(UPLOAD).map((r) => r.filePath)).toEqual(['blob:a', 'blob:b', 'blob:c']);
    // The third picture answers first and takes the third slot. Slots without an answer hold '',
    // so an id cannot slip to a neighbouring picture, and numeric ids are kept as strings.
    await answer('blob:c', { id: 33 });
    await answer('blob:a', { id: '11' });
    expect(page.data.img_ids).toEqual(['11', '', '33']);
    await answer('blob:b', { id: 22 });
    expect(page.data.img_ids).toEqual(['11', '22', '33']);
    expect(dialog.doneimgs()).toBe('11,22,33');
  });

  // Room is judged before the picker opens, so two held photos still let three more in, which
  // makes five. From then on choose() opens no picker, which is why picks stays at 2, and uploads
  // nothing.
  it('takes three more while two are held, then hides the add box and ignores a further pick', async () => {
    const { t, page, dialog, pick, picks } = await receiver();
    await pick(['blob:a', 'blob:b']);
    expect(dialog.photos.canAdd()).toBe(true);
    await pick(['blob:c', 'blob:d', 'blob:e']);
    expect(page.data.img_srcs).toEqual(['blob:a', 'blob:b', 'blob:c', 'blob:d', 'blob:e']);
    expect(dialog.photos.canAdd()).toBe(false);
    await pick(['blob:f']);
    expect(picks).toHaveLength(2);
    expect(t.platform.sent(UPLOAD)).toHaveLength(5);
  });

  it('removes a photo and its id after asking, and drops a late answer for it', async () => {
    const { t, page, dialog, pick, answer } = await receiver();
    await pick(['blob:a', 'blob:b']);
    await answer('blob:a', { id: 11 });
    // remove() waits for its modal, so it is awaited only after the confirm. The index is that of
    // blob:b, whose upload is still open.
    const removing = dialog.photos.remove(1);
    await t.settle();
    expect(t.platform.modals.map((m) => m.options)).toMatchObject([{ title: '提示', content: '确定要删除？' }]);
    t.platform.modals[0].confirm();
    await removing;
    // The upload ends after its photo is gone. Were its id still stored, 22 would stand in img_ids
    // without a picture beside it.
    await answer('blob:b', { id: 22 });
    expect(page.data).toMatchObject({ img_srcs: ['blob:a'], img_ids: ['11'] });
  });

  it('empties both lists when a picture is refused', async () => {
    const { t, page, pick, answer } = await receiver();
    await pick(['blob:a', 'blob:b']);
    await answer('blob:a', { id: 11 });
    // An answer of -1 marks a refused picture. It also takes away blob:a, which was accepted
    // before, so pictures and ids stay paired.
    await answer('blob:b', -1);
    expect(t.platform.toasts).toEqual([{ title: '图片非法', icon: 'none', duration: 2000 }]);
    expect(page.data).toMatchObject({ img_srcs: [], img_ids: [] });
  });

  it('previews all photos from the one tapped', async () => {
    const { t, dialog, pick } = await receiver();
    await pick(['blob:a', 'blob:b']);
    // The index counts from 0, so 1 opens on blob:b; photos can be previewed while their uploads
    // are still open.
    dialog.photos.preview(1);
    expect(t.platform.previews).toEqual([{ urls: ['blob:a', 'blob:b'], current: 'blob:b' }]);
  });
});

/**
 * A pending photo is on show but has no id yet. The checks go by ids, so for them it counts as no
 * photo.
 */
type Setup = { inputs?: Partial<ActionInputs>; photo?: 'accepted' | 'pending' };

describe('the checks, in order', () => {
  // null means the report goes out. Rows with several gaps fix the order: an empty '4' is asked
  // for the charge first, and for the photo once price1 is there. Cost 100 against charge 80 is
  // refused even with a fee of 0, and a fee of -3 even with sound figures. On '3,31' a price1 does
  // not count, since that item shows no charge rows; a remark, an amount or an accepted photo will
  // do.
  it.each<[ActionType, string, Setup, string | null]>([
    ['1', '1,11', {}, CHECKS.reason],
    ['1', '1,11', { photo: 'accepted' }, CHECKS.reason],
    ['1', '1,11', { inputs: { msg: '太远' } }, null],
    ['1', '3,31', {}, CHECKS.reasonOrPhoto],
    ['1', '3,31', { photo: 'pending' }, CHECKS.reasonOrPhoto],
    ['1', '3,31', { photo: 'accepted' }, null],
    ['1', '3,31', { inputs: { msg: '太远' } }, null],
    ['2', '1,11', {}, CHECKS.reason],
    ['2', '3,31', { photo: 'accepted' }, CHECKS.reason],
    ['2', '1,11', { inputs: { msg: '明天上门' } }, null],
    ['3', '1,11', {}, CHECKS.photo],
    ['3', '1,11', { inputs: { msg: '客户自己修好了' } }, CHECKS.photo],
    ['3', '1,11', { inputs: { msg: '客户自己修好了' }, photo: 'pending' }, CHECKS.photo],
    ['3', '1,11', { photo: 'accepted' }, CHECKS.noChargeReason],
    ['3', '1,11', { inputs: { msg: '客户自己修好了' }, photo: 'accepted' }, null],
    ['4', '1,11', {}, CHECKS.charged],
    ['4', '1,11', { photo: 'accepted', inputs: { msg: '16' } }, CHECKS.charged],
    ['4', '1,11', { inputs: { price1: '100' } }, CHECKS.photo],
    ['4', '1,11', { inputs: { price1: '100' }, photo: 'accepted' }, null],
    ['4', '1,11', { inputs: { price1: '80', mater1price: '100', msg: '0' }, photo: 'accepted' }, CHECKS.costAboveCharge],
    ['4', '1,11', { inputs: { price1: '100', mater1price: '20', msg: '-3' }, photo: 'accepted' }, CHECKS.negativeAmount],
    ['4', '3,31', {}, CHECKS.holeAnything],
    ['4', '3,31', { inputs: { price1: '100' } }, CHECKS.holeAnything],
    ['4', '3,31', { inputs: { payremark: '打了两个孔' } }, null],
    ['4', '3,31', { inputs: { msg: '20' } }, null],
    ['4', '3,31', { photo: 'accepted' }, null],
  ])('action %s on item %s with %j: %s', async (action, typeText, setup, warning) => {
    const { t, page, pick, photo, type, confirm } = await receiver(grabbed({ type: typeText }));
    // Each of the three report paths accepts, whatever the action, so the count below covers a
    // report sent to the wrong path as well.
    for (const path of ['Velmor/WorkOrder/free', 'Velmor/WorkOrder/delay', 'Velmor/WorkOrder/done']) {
      t.platform.server.answer(path, { code: 20000, msg: '提交成功' });
    }
    t.platform.wechatState.payResult = 'fail';
    page.openAction(action);
    if (setup.photo === 'accepted') await photo();
    if (setup.photo === 'pending') await pick(['blob:p']);
    type(setup.inputs ?? {});
    await confirm();
    const reports = ['Velmor/WorkOrder/free', 'Velmor/WorkOrder/delay', 'Velmor/WorkOrder/done'].flatMap((p) => t.platform.sent(p));
    if (warning) {
      // a check is a plain notice, never the success icon
      expect(t.platform.toasts).toEqual([{ title: warning, icon: 'none', duration: 2000 }]);
      expect(reports).toEqual([]);
      expect(page.data.show).toBe(true);
    } else {
      expect(reports).toHaveLength(1);
    }
  });
});

describe('the reports', () => {
  it('退单 shows the indicator, returns the order, shows the reply and goes back', async () => {
    const { t, page, photo, type, confirm } = await receiver();
    t.platform.server.answer('Velmor/WorkOrder/free', { code: 20000, msg: '退单成功' });
    page.openAction('1');
    await photo('blob:a', 11);
    type({ msg: '客户不在家' });
    await confirm();
    // The history tells that the indicator was shown at some point; the next check tells that it
    // was taken down again.
    expect(t.platform.loading.history).toContainEqual({ title: SUBMITTING, mask: true });
    expect(t.platform.loading.visible).toBe(false);
    expect(t.platform.sent('Velmor/WorkOrder/free').map((r) => r.fields)).toEqual([
      { id: '12', status: '5', token: TEST_TOKEN, doneimgs: '11', backreason: '客户不在家' },
    ]);
    expect(t.platform.toasts).toEqual([{ title: '退单成功', icon: 'none', duration: 2000 }]);
    // Going back drops the detail from the stack and leaves the list it was opened over.
    expect(t.paths()).toEqual(['pages/workman/workmanlist']);
    expect(page.data.show).toBe(false);
  });

  it.each<[ActionType, string, Partial<ActionInputs>]>([
    ['1', 'Velmor/WorkOrder/free', { msg: '客户不在家' }],
    ['2', 'Velmor/WorkOrder/delay', { msg: '明天上午上门' }],
    ['3', 'Velmor/WorkOrder/done', { msg: '客户自己修好了' }],
    ['4', 'Velmor/WorkOrder/done', { price1: '100', mater1price: '20', msg: '16' }],
  ])('a refused action %s says why, keeps the dialog open with its inputs and changes nothing', async (action, path, inputs) => {
    const { t, page, photo, type, confirm } = await receiver();
    t.platform.server.answer(path, { code: 40300, msg: '该工单已被收回' });
    page.openAction(action);
    await photo('blob:a', 11);
    type(inputs);
    await confirm();
    expect(t.platform.sent(path)).toHaveLength(1);
    expect(t.platform.toasts).toEqual([{ title: '该工单已被收回', icon: 'none', duration: 2000 }]);
    // control false means that another report may be sent, and the kept inputs let the receiver
    // try again without typing anew.
    expect(page.data).toMatchObject({ show: true, control: false, inputs });
    // For action '4' the payment hangs on an accepted finish; a refused one must not lead to a
    // fee.
    expect(t.platform.sent('Velmor/WorkOrder/payorder')).toEqual([]);
    expect(t.paths()).toEqual(['pages/workman/workmanlist', 'pages/detail/detail']);
  });

  it('待定回复 sends the reply under the user name, reloads the order and closes', async () => {
    const { t, page, type, confirm } = await receiver();
    t.platform.server.answer('Velmor/WorkOrder/delay', { code: 20000, msg: '回复成功' });
    page.openAction('2');
    type({ msg: '明天上午上门' });
    await confirm();
    // The dialog puts the user's name and a fixed phrase before the typed text. Without a photo
    // doneimgs is sent as '', not left out.
    expect(t.platform.sent('Velmor/WorkOrder/delay').map((r) => r.fields)).toEqual([
      { orderid: '12', token: TEST_TOKEN, doneimgs: '', reason: '(王师傅)待定回复：明天上午上门' },
    ]);
    expect(t.platform.toasts).toEqual([{ title: '回复成功', icon: 'none', duration: 2000 }]);
    expect(t.platform.loading.visible).toBe(false);
    expect(t.platform.sent('Velmor/WorkOrder/detail')).toHaveLength(2);
    expect(page.data.show).toBe(false);
    // sent: the next reply starts empty
    page.openAction('2');
    // An accepted reply empties its input, whereas closing the dialog keeps it.
    expect(page.data.inputs.msg).toBe('');
  });

  it('没有收费 reports once: a later confirm sends nothing', async () => {
    const { t, page, photo, type, confirm } = await receiver();
    t.platform.server.answer('Velmor/WorkOrder/done', { code: 20000, msg: '已提交' });
    page.openAction('3');
    await photo('blob:a', 11);
    type({ msg: '客户自己修好了' });
    await confirm();
    expect(t.platform.sent('Velmor/WorkOrder/done').map((r) => r.fields)).toEqual([
      { id: '12', status: '3', nopricereason: '客户自己修好了', doneimgs: '11', token: TEST_TOKEN },
    ]);
    // An accepted report raises control and closes the dialog. control is what tells this end from
    // a refusal, which leaves it false.
    expect(page.data).toMatchObject({ control: true, show: false });
    expect(t.platform.toasts).toEqual([{ title: '已提交', icon: 'success', duration: 2000 }]);
    expect(t.platform.sent('Velmor/WorkOrder/detail')).toHaveLength(2);
    page.openAction('3');
    await confirm();
    expect(t.platform.sent('Velmor/WorkOrder/done')).toHaveLength(1);
  });

  it('没有收费 may be sent again after a report that got no answer', async () => {
    const { t, page, photo, type, confirm } = await receiver();
    // Only the first finish fails, at the transport. control has to fall back to false afterwards,
    // or the second confirm would send nothing; the dialog is still open with its photo and
    // reason.
    t.platform.server.answerOnce('Velmor/WorkOrder/done', new TransportError('network'));
    page.openAction('3');
    await photo();
    type({ msg: '客户自己修好了' });
    await confirm();
    expect(page.data.control).toBe(false);
    t.platform.server.answer('Velmor/WorkOrder/done', { code: 20000, msg: '已提交' });
    await confirm();
    expect(t.platform.sent('Velmor/WorkOrder/done')).toHaveLength(2);
  });

  // The second column is what an item adds to the common fields: '3,31' also sends a status,
  // '1,11' does not.
  it.each([
    ['1,11', {}],
    ['3,31', { status: '3' }],
  ])('开始支付 on item %s reports the finish with every field (%j)', async (typeText, extra) => {
    const { t, page, dialog, photo, type, confirm } = await receiver(grabbed({ type: typeText }));
    t.platform.server.answer('Velmor/WorkOrder/done', { code: 20000 });
    t.platform.wechatState.payResult = 'fail';
    page.openAction('4');
    await photo('blob:a', 11);
    type({ serveritem1: '安装费', price1: '100', mater1: '铜管', mater1price: '20', payremark: '加了铜管' });
    dialog.computeFee();
    await confirm();
    // The fee itself is not part of the report. The server gets charge and cost, and the amount in
    // msg goes into the payment requests.
    expect(t.platform.sent('Velmor/WorkOrder/done').map((r) => r.fields)).toEqual([
      {
        id: '12',
        serveritem1: '安装费',
        mater1: '铜管',
        price1: '100',
        mater1price: '20',
        payremark: '加了铜管',
        doneimgs: '11',
        paytype: 'wxpay',
        token: TEST_TOKEN,
        ...extra,
      },
    ]);
  });
});

describe('the payment hand-off', () => {
  // Brings action '4' to the point just before the confirm, with a photo and a fee of (100 - 20) ×
  // 20 % = 16. The finish's answer is set but not yet used, so a case can still change amounts or
  // answers.
  async function ready(done: unknown = { code: 20000 }) {
    const setup = await receiver();
    setup.t.platform.server.answer('Velmor/WorkOrder/done', done);
    setup.page.openAction('4');
    await setup.photo('blob:a', 11);
    setup.type({ price1: '100', mater1price: '20' });
    setup.dialog.computeFee();
    return setup;
  }

  // The success code may come as a number or as a string, and both must lead on to the payment.
  it.each([{ code: 20000 }, { code: '20000', msg: '工单已完成' }])(
    'pays the fee once after the finish (reply %j) and lands on the finished orders',
    async (done) => {
      const { t, confirm } = await ready(done);
      await confirm();
      // the order is fetched again before the payment, whatever the payment then does
      expect(t.platform.sent('Velmor/WorkOrder/detail')).toHaveLength(2);
      expect(t.platform.sent('Velmor/WorkOrder/payorder').map((r) => r.fields)).toEqual([
        { id: '12', fee: '16', type: '1', port: 'wx', token: TEST_TOKEN },
      ]);
      // payref comes out of payorder's answer, so Pay can only follow it. A paid fee ends on the
      // order list with currentData=2; the finishes below that need no payment open the list
      // without a query.
      expect(t.platform.sent('Weixinpay/PayCenter/Pay').map((r) => r.fields)).toEqual([
        { id: '12', paytype: '1', amount: '16', uid: '9', payref: 'ref-12' },
      ]);
      expect(t.platform.wechatState.payments).toHaveLength(1);
      expect(t.platform.toasts).toContainEqual({ title: '支付成功', icon: 'success', duration: 2000 });
      expect(where(t)).toBe('pages/work-order/work-order?currentData=2');
    },
  );

  it('pays the amount rounded to the cent', async () => {
    const { t, type, confirm } = await ready();
    // Half a cent goes up, as it does in the computed fee: 16.555 becomes 16.56.
    type({ msg: '16.555' });
    await confirm();
    expect(t.platform.sent('Weixinpay/PayCenter/Pay').map((r) => r.fields.amount)).toEqual(['16.56']);
  });

  it('with an empty amount reports the finish and opens the order list without paying', async () => {
    const { t, type, confirm } = await ready();
    // Removes the computed 16. An empty amount passes the checks of action '4', so the finish is
    // reported, but there is nothing to pay.
    type({ msg: '' });
    await confirm();
    expect(t.platform.sent('Velmor/WorkOrder/done')).toHaveLength(1);
    expect(t.platform.sent('Velmor/WorkOrder/payorder')).toEqual([]);
    expect(where(t)).toBe('pages/work-order/work-order');
  });

  /** the detail answers the finished order once the finish was reported */
  function finishesAs(t: TestApp, finished: Partial<WorkOrder>) {
    // The answer is worked out at each request from whether a finish was sent: before it the order
    // is still grabbed, after it the reload sees status 3 with the given fields.
    t.platform.server.answer('Velmor/WorkOrder/detail', () => ({
      code: 20000,
      data: t.platform.sent('Velmor/WorkOrder/done').length ? grabbed({ status: 3, statustitle: '已完成', ...finished }) : grabbed(),
    }));
  }

  it('after a cancelled payment shows the finished order with its fee owed, and pays it later from the page', async () => {
    const { t, page, confirm } = await ready();
    finishesAs(t, { unpaidfee: '16.00' });
    t.platform.wechatState.payResult = 'fail';
    await confirm();
    expect(t.platform.sent('Velmor/WorkOrder/done')).toHaveLength(1);
    expect(t.platform.sent('Velmor/WorkOrder/payorder')).toHaveLength(1);
    expect(page.data).toMatchObject({ show: false, twopay: false });
    // the grabbed order's controls are gone; the fee is offered instead
    expect(page.blocks().receiver).toEqual({ back: false, reply: true, noCharge: false, pay: false, payLater: true });
    expect(page.payLaterLabel()).toBe('支付信息费 ￥16.00');
    expect(where(t)).toBe('pages/detail/detail?id=12');

    // The second try starts from the page, not the dialog, and must not report the finish again.
    // The server's 16.00 is sent as 16, and the first of the two amounts belongs to the cancelled
    // try.
    t.platform.wechatState.payResult = 'success';
    await page.payLater();
    await t.settle();
    expect(t.platform.sent('Velmor/WorkOrder/done')).toHaveLength(1);
    expect(t.platform.sent('Weixinpay/PayCenter/Pay').map((r) => r.fields.amount)).toEqual(['16', '16']);
    expect(t.platform.toasts).toContainEqual({ title: '支付成功', icon: 'success', duration: 2000 });
    expect(where(t)).toBe('pages/work-order/work-order?currentData=2');
  });

  it('pays what the server worked out from the figures reported, when it gives a fee', async () => {
    const { t, type, confirm } = await ready();
    finishesAs(t, { unpaidfee: '16.00' });
    // The typed 12 loses to the 16.00 that the reloaded order says is owed. When the reload names
    // no fee, the typed amount is paid, as in the rounding case above.
    type({ msg: '12' });
    await confirm();
    expect(t.platform.sent('Velmor/WorkOrder/payorder').map((r) => r.fields.fee)).toEqual(['16']);
  });

  it.each([
    ['a rate of 0 %', { imforrate: 0 }, { price1: '100', mater1price: '20' }],
    ['a charge equal to the cost', {}, { price1: '100', mater1price: '100' }],
  ])('with a fee of 0 (%s) finishes without a payment and says so', async (_case, record, inputs) => {
    const setup = await receiver(grabbed(record));
    const { t, page, dialog, photo, type, confirm } = setup;
    t.platform.server.answer('Velmor/WorkOrder/done', { code: 20000, msg: '工单已完成' });
    page.openAction('4');
    await photo('blob:a', 11);
    type(inputs);
    dialog.computeFee();
    // A cost equal to the charge is allowed; only a higher one is refused. The fee '0' differs
    // from an empty one in that the user is told there is no fee, in place of the server's
    // message.
    expect(page.data.inputs.msg).toBe('0');
    await confirm();
    expect(t.platform.sent('Velmor/WorkOrder/done')).toHaveLength(1);
    expect(t.platform.sent('Velmor/WorkOrder/payorder')).toEqual([]);
    expect(t.platform.toasts).toEqual([{ title: NO_FEE, icon: 'none', duration: 2000 }]);
    expect(where(t)).toBe('pages/work-order/work-order');
  });

  it('asks no fee on a prepaid order and pays nothing after its finish', async () => {
    const { t, page, dialog, photo, type, confirm } = await receiver(grabbed({ prepay: 1, amount: '200.00' }));
    t.platform.server.answer('Velmor/WorkOrder/done', { code: 20000, msg: '工单已完成' });
    page.openAction('4');
    expect(dialog.asksFee()).toBe(false);
    await photo('blob:a', 11);
    type({ price1: '300', mater1price: '50' });
    // On an ordinary order this would write (300 - 50) × 20 % = 50. On a prepaid one it leaves msg
    // empty, and the finish ends with the server's own message under the success icon.
    dialog.computeFee();
    expect(page.data.inputs.msg).toBe('');
    await confirm();
    expect(t.platform.sent('Velmor/WorkOrder/done')).toHaveLength(1);
    expect(t.platform.sent('Velmor/WorkOrder/payorder')).toEqual([]);
    expect(t.platform.toasts).toEqual([{ title: '工单已完成', icon: 'success', duration: 2000 }]);
    expect(where(t)).toBe('pages/work-order/work-order');
  });

  it('leaves the fee to pay from the page when the payment got no answer', async () => {
    const { t, page, confirm } = await ready();
    finishesAs(t, { unpaidfee: '16.00' });
    // Only the first payorder goes unanswered; the retry gets the accepting answer from the shared
    // setup. That makes two payorder requests against a single finish.
    t.platform.server.answerOnce('Velmor/WorkOrder/payorder', new TransportError('network'));
    await confirm();
    expect(page.data.twopay).toBe(false);
    expect(page.blocks().receiver.payLater).toBe(true);
    await page.payLater();
    await t.settle();
    expect(t.platform.sent('Velmor/WorkOrder/done')).toHaveLength(1);
    expect(t.platform.sent('Velmor/WorkOrder/payorder')).toHaveLength(2);
    expect(where(t)).toBe('pages/work-order/work-order?currentData=2');
  });

  it('sends one finish for two quick taps', async () => {
    const { t, dialog } = await ready();
    // Holding the finish open makes the second tap arrive while the first is still under way, the
    // moment at which a repeat could slip through.
    const held = t.platform.server.hold('Velmor/WorkOrder/done');
    const first = dialog.confirm();
    const second = dialog.confirm();
    await t.settle();
    await held.release({ code: 20000 });
    // The ignored tap must end too, not wait forever, and the payment that follows must also be
    // asked for just once.
    await Promise.all([first, second]);
    await t.settle();
    expect(t.platform.sent('Velmor/WorkOrder/done')).toHaveLength(1);
    expect(t.platform.sent('Velmor/WorkOrder/payorder')).toHaveLength(1);
  });
});
