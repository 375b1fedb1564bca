/*
 * Checks the pure functions behind the "我的" tab without starting an application. User records,
 * figures and configurations go in as plain objects, and the resulting rows, texts and button
 * choices are compared literally. Role flags and figures appear both as numbers and as text, since
 * either form can reach these functions.
 */
import { describe, expect, it } from 'vitest';
import type { ConfigRecord, UserRecord } from '../../model/user';
import { initialFigures, mineRows, powerText, serviceNumber, signInButton, type MineFigures } from './mine-rows';

/**
 * Rows shown to every user, BASE above the role rows and TAIL below them. The foreman row is
 * written out in each case because its label depends on the role.
 */
const BASE = ['个人中心', '姓名', '手机号', '抢单项目及权限'];
const TAIL = ['自主派单师傅,黑名单', '自用业务来源'];
const ADMIN = ['平台抢单师傅', '平台工单管理'];
const PROMOTER = ['我的推广组员', '推广员工单管理'];

describe('rows of the "我的" tab', () => {
  // A flag counts when it is 1 or "1"; 0, "0", 2 and an absent flag do not. The last case also
  // fixes the order of the groups: administrator, promoter, foreman.
  it.each<[string, Partial<UserRecord>, string[]]>([
    ['no role', { id: 1 }, [...BASE, '我的工长', ...TAIL]],
    ['administrator only', { id: 1, typ: 1, ispromoter: 0, isforeman: 0 }, [...BASE, ...ADMIN, '我的工长', ...TAIL]],
    ['administrator as text "1"', { id: 1, typ: '1' }, [...BASE, ...ADMIN, '我的工长', ...TAIL]],
    ['typ 2 is no administrator', { id: 1, typ: 2, ispromoter: '0' }, [...BASE, '我的工长', ...TAIL]],
    ['promoter as text "1"', { id: 1, ispromoter: '1' }, [...BASE, ...PROMOTER, '我的工长', ...TAIL]],
    ['foreman', { id: 1, isforeman: 1 }, [...BASE, '我的工长组员', '工长工单管理', ...TAIL]],
    [
      'every role',
      { id: 1, typ: '1', ispromoter: 1, isforeman: '1' },
      [...BASE, ...ADMIN, ...PROMOTER, '我的工长组员', '工长工单管理', ...TAIL],
    ],
  ])('%s', (_, user, labels) => {
    expect(mineRows(user, initialFigures()).map((row) => row.label)).toEqual(labels);
  });

  it('shows each figure in its place and opens each row its page', () => {
    // The two halves of each pair differ, so a swap would show: adminnumnum 9 and adminnum '88.50'
    // must read "9/88.50", count first. Amounts are text so that their trailing zeros can be
    // checked.
    const figures: MineFigures = {
      robnum: 12,
      adminnum: '88.50',
      adminnumnum: 9,
      mypromoter: { foremannum: 2, teamnum: '14' },
      promotercomeins: '30.00',
      promoternum: 4,
      myteamnum: { foremannum: 1, teamnum: 6 },
      comeins: '15.20',
      num: 3,
      common: { commnum: 5, blacknum: 2 },
      bussnum: '7',
    };
    const user = { id: 9, realname: '王师傅', mobile: '13800000009', powertitle: '金牌', deposit_amount: '300.00', typ: 1, ispromoter: 1, isforeman: 1 };
    expect(mineRows(user, figures).map((row) => [row.label, row.value, row.url])).toEqual([
      ['个人中心', '', '/pages/workman/detail?id=9'],
      ['姓名', '王师傅', '/pages/personal/personal1'],
      ['手机号', '13800000009', '/pages/phone-number/phone-number'],
      ['抢单项目及权限', '金牌-300.00元', '/pages/personal/personal2'],
      ['平台抢单师傅', '12人', '/pages/canrob/canrob'],
      ['平台工单管理', '9/88.50', '/pages/admin/admin'],
      ['我的推广组员', '2/14', '/pages/promoter/promoter'],
      ['推广员工单管理', '4/30.00', '/pages/promoter/promoteradmin'],
      ['我的工长组员', '1/6', '/pages/foreman/foreman'],
      ['工长工单管理', '3/15.20', '/pages/foreman/foremanadmin'],
      ['自主派单师傅,黑名单', '5/2', '/pages/blackname/blackname'],
      ['自用业务来源', '7', '/pages/identity/identity'],
    ]);
  });

  it('opens no personal centre for a record without id, and shows absent figures empty', () => {
    const rows = mineRows({}, { ...initialFigures(), myteamnum: undefined, bussnum: undefined });
    // toEqual treats an undefined url like a missing one, so this accepts either form.
    expect(rows[0]).toEqual({ label: '个人中心', value: '', url: undefined });
    // Both halves turn into empty text and only the separator is left, whereas the initial figures
    // would give "0/0".
    expect(rows.find((row) => row.label === '我的工长')?.value).toBe('/');
    expect(rows.at(-1)?.value).toBe('');
  });

  // An empty or absent amount reads as 0, but an absent title is not replaced: an amount of '50'
  // alone gives "-50元".
  it.each<[Partial<UserRecord>, string]>([
    [{ powertitle: '金牌', deposit_amount: 300 }, '金牌-300元'],
    [{ powertitle: '金牌', deposit_amount: '' }, '金牌-0元'],
    [{ powertitle: '金牌' }, '金牌-0元'],
    [{ deposit_amount: '50' }, '-50元'],
  ])('grab rights of %j read %s', (user, value) => {
    expect(powerText(user)).toBe(value);
  });

  // An absent and an empty configured number both fall back to the default. The last row shows
  // that a configured number is ignored while signed out.
  it.each<[boolean, ConfigRecord, string]>([
    [true, { servermobile: '4001234567' }, '4001234567'],
    [true, {}, '4008008888'],
    [true, { servermobile: '' }, '4008008888'],
    [false, { servermobile: '4001234567' }, '4008008888'],
  ])('signed in %s with %j calls %s', (signedIn, config, number) => {
    expect(serviceNumber(signedIn, config, '4008008888')).toBe(number);
  });

  it.each([
    [true, { mode: 'wechat', label: '点击登录' }],
    [false, { mode: 'password', label: '登录' }],
  ])('WeChat usable %s offers %j', (installed, button) => {
    expect(signInButton(installed)).toEqual(button);
  });
});
