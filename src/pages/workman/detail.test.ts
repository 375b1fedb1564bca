/*
 * Opens the technician detail page in a started test app with canned server answers, then checks
 * the requests sent, the page's data and the platform calls that follow. The profile answer is
 * installed before the page opens, because opening it already sends the request. The second group
 * needs no app: it hands plain records to the two row builders and compares labels, values and
 * ranks.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_TECHNICIAN, type WorkmanDetail } from '../../contracts/workman';
import type { UserRecord } from '../../model/user';
import { TEST_TOKEN } from '../../testing/test-app';
import type { WorkmanDetailPage } from './detail';
import { profileRows, rankedRows, type Profile } from './detail-rows';
import { directoryApp } from './workman-fixture';

const ME: UserRecord = { id: 9, realname: '王师傅', introduce: '旧简介', mobile: '13900000009', typ: 0 };

/**
 * Flags and figures appear both as numbers and as strings (`1` beside `'0'`, `7` beside `'2'`), so
 * the row tests cover both forms. The record is shared: a test that needs other values spreads it
 * into a new one.
 */
const PROFILE: Profile = {
  id: 12,
  realname: '赵师傅',
  mobile: '13900000012',
  introduce: '十年空调安装经验',
  is_can_rob: 1,
  is_can_rob_guanjia: '0',
  openid: '',
  openid5: 'o5',
  powertitle: '二级抢单权限',
  deposit_amount: '',
  releasenum: 3,
  releasenumrank: 7,
  amounttotal: '1200.00',
  amounttotalrank: '2',
  communm: 4,
  blackunm: 0,
};

/**
 * Pass `null` for a visitor. A default parameter replaces only `undefined`, so `null` gets past
 * `ME` and then reaches `directoryApp` as no user at all.
 */
async function openDetail(link: string, user: UserRecord | null = ME, profile: Profile = PROFILE) {
  const t = await directoryApp(user ?? undefined);
  t.platform.server.answer('Velmor/Member/detail', { code: 20000, data: profile });
  const page = await t.open<WorkmanDetailPage>(link);
  return { t, page };
}

describe('technician detail', () => {
  it('asks for the technician of the link, else for the default one', async () => {
    // Each call starts its own app, so the two lists of sent requests do not mix.
    const one = await openDetail('/pages/workman/detail?id=12');
    const two = await openDetail('/pages/workman/detail');
    expect(one.t.platform.sent('Velmor/Member/detail').map((r) => r.fields)).toEqual([{ token: TEST_TOKEN, id: '12' }]);
    expect(two.t.platform.sent('Velmor/Member/detail').map((r) => r.fields.id)).toEqual([String(DEFAULT_TECHNICIAN)]);
    expect(one.page.data).toMatchObject({ detail: PROFILE, found: true });
    expect(one.page.isOwn()).toBe(false);
  });

  it('tells of a technician who does not exist and shows no profile', async () => {
    const t = await directoryApp(ME);
    // `openDetail` always installs a successful answer, so the refusal is set up by hand. `load`
    // returns before it stores anything, which leaves `found` and `detail` at their initial
    // values.
    t.platform.server.answer('Velmor/Member/detail', { code: 40400, msg: '该师傅不存在' });
    const page = await t.open<WorkmanDetailPage>('/pages/workman/detail?id=999');
    expect(t.platform.toasts).toEqual([{ title: '该师傅不存在', icon: 'none', duration: 2000 }]);
    expect(page.data).toMatchObject({ found: false, detail: {} });
  });

  it('shows a visitor the profile with the number the server masked, and offers no call', async () => {
    // The `*` in the number is what makes `canCall` false, and `call` asks it again before it
    // reaches the platform.
    const { t, page } = await openDetail('/pages/workman/detail?id=12', null, { ...PROFILE, mobile: '139****0012' });
    expect(t.platform.sent('Velmor/Member/detail').map((r) => r.fields)).toEqual([{ token: '', id: '12' }]);
    expect(page.canCall()).toBe(false);
    page.call();
    expect(t.platform.calls).toEqual([]);
  });

  it('calls the whole number and opens the last position in the map app', async () => {
    const { t, page } = await openDetail('/pages/workman/detail?id=12', ME, { ...PROFILE, latitude: '32.03', longitude: '118.85', departure: '玄武区' });
    page.call();
    page.navigate();
    // `call` and `navigate` return no promise to await, so the app has to settle before the
    // platform is inspected.
    await t.settle();
    expect(t.platform.calls).toEqual(['13900000012']);
    expect(t.platform.opened).toEqual(['map:32.03,118.85']);
  });

  it('saves one’s own introduction: the typed text, empty when nothing was typed', async () => {
    // The profile takes the id of `ME`, 9, which is what `isOwn` compares.
    const { t, page } = await openDetail('/pages/workman/detail?id=9', ME, { ...PROFILE, id: 9 });
    expect(page.isOwn()).toBe(true);
    // Nothing has been typed yet, so `msg` is still empty and the first request carries `''`
    // although the profile has an introduction. The 250 characters typed next are cut to 200 by
    // `input`, before `submit` reads them.
    await page.submit();
    page.input('新'.repeat(250));
    await page.submit();
    expect(t.platform.sent('Velmor/Member/change').filter((r) => 'introduce' in r.fields).map((r) => r.fields)).toEqual([
      { id: '9', introduce: '', token: TEST_TOKEN },
      { id: '9', introduce: '新'.repeat(200), token: TEST_TOKEN },
    ]);
    expect(t.platform.lastToast()).toMatchObject({ title: '修改成功', icon: 'success', duration: 2000 });
    // The saved text must reach the stored user as well as the page's own `detail`.
    expect(t.service.currentUser()).toEqual({ ...ME, introduce: '新'.repeat(200) });
    expect(page.data.detail.introduce).toBe('新'.repeat(200));
  });

  it.each([
    ['from the publish tab', '&from=release', false, ['pages/release/release']],
    ['after a shared start', '', true, ['pages/release/release']],
    ['otherwise', '', false, ['pages/mine/mine']],
  ])('goes back %s', async (_case, from, share, stack) => {
    const { t, page } = await openDetail(`/pages/workman/detail?id=12${from}`);
    // The cookie is set once the page is open and before it goes back. With `from=release` the
    // page switches tab itself and writes `false`; the other two rows go through the base class.
    // In the last row, one page back is the tab the app was started on.
    t.service.saveCookie('share', share);
    page.backOrHome();
    await t.settle();
    expect(t.paths()).toEqual(stack);
    expect(t.service.getCookie('share')).toBeFalsy();
  });
});

describe('detail rows', () => {
  it('reads the flags, the follow marks and the deposit', () => {
    // In row order: `1` gives 有, `'0'` gives 无, an empty `openid` 否, a filled `openid5` 是, and the
    // empty deposit reads as 0元 after the title.
    expect(profileRows(PROFILE).map((r) => r.value)).toEqual(['有', '无', '否', '是', '二级抢单权限-0元']);
    expect(profileRows({ ...PROFILE, is_can_rob: '1', is_can_rob_guanjia: 1, openid: 'o', openid5: '', deposit_amount: '200.00' }).map((r) => r.value)).toEqual([
      '有',
      '有',
      '是',
      '否',
      '二级抢单权限-200.00元',
    ]);
  });

  it('gives every total its rank, money in 元, and the two counts without a rank', () => {
    const rows = rankedRows(PROFILE);
    // Fifteen figures with a rank, then two counts without one.
    expect(rows).toHaveLength(17);
    expect(rows[0]).toEqual({ label: '发布工单数量：', value: '3', rank: '7' });
    expect(rows[6]).toEqual({ label: '收费金额总额：', value: '1200.00元', rank: '2' });
    expect(rows.slice(-2)).toEqual([
      { label: '被加入自主派单次数：', value: '4', rank: '' },
      { label: '被加入黑名单次数：', value: '0', rank: '' },
    ]);
  });

  it('reads each figure and its own rank field', () => {
    // The order is that of the rows, since the comparison below goes by position.
    const figures = ['releasenum', 'receiptpricein', 'receiptednum', 'backnum', 'donenum', 'forenum', 'amounttotal', 'mater1price', 'income', 'payed', 'receiptprice', 'imforprice', 'foremanprice', 'promoterprice', 'shifuincome'] as const;
    const detail: Partial<WorkmanDetail> = {};
    // Every figure and rank gets its own number: `releasenum` is 100 with rank 1, `shifuincome`
    // 114 with rank 15. A row that read a neighbour's field would therefore show a wrong number.
    figures.forEach((f, i) => Object.assign(detail, { [f]: i + 100, [`${f}rank`]: i + 1 }));
    const rows = rankedRows(detail);
    expect(rows.slice(0, 15).map((r) => [r.value.replace('元', ''), r.rank])).toEqual(figures.map((_f, i) => [String(i + 100), String(i + 1)]));
    // Rows 6 to 14 are money and end in 元; rows 0 to 5 are plain counts.
    expect(rows.slice(6, 15).every((r) => r.value.endsWith('元'))).toBe(true);
    expect(rows.slice(0, 6).some((r) => r.value.endsWith('元'))).toBe(false);
  });
});
