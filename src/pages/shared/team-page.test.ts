/*
 * Opens the foreman and promoter team pages in a test app with scripted server answers, and checks
 * what they send, show and ask. The answers have to be registered before the page opens, because
 * loading it requests both lists at once. Actions that ask first go through a helper that answers
 * their dialog, and the recorded requests then show what was sent. Opening accounts for one
 * `lists` and one `teamlists` request, so higher counts in the tests stand for reloads.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../../model/user';
import { plainNotice } from '../../platform/types';
import { createTestApp, TEST_TOKEN } from '../../testing/test-app';
import type { TeamPage } from './team-page';

/**
 * `id` is the link's own id and `uid` the leader's user id: agreeing and leaving send 91, while
 * the invitation check compares the invited member with 4.
 */
const FOREMAN_LEADER = { id: 91, uid: 4, realname: '王工长', mobile: '13800000004', status: 1 };
const FOUND = { id: 70, realname: '孙师傅', mobile: '13700000070' };

interface RoleCase {
  route: string;
  user: UserRecord;
  module: 'Foreman' | 'Promoter';
  title: string;
  /**
   * Written without the leading slash, as `t.paths()` reports it, unlike `route`, which is what
   * gets opened.
   */
  textRoute: string;
  /** a link of his team, in the role's own field names */
  link: Record<string, unknown>;
  /**
   * The dash between name and phone stays when the phone is empty, as the promoter row shows:
   * "李师傅-".
   */
  removeAsk: string;
  /** the invitation's fields */
  invite: Record<string, string>;
}

/**
 * The expected texts and field names are literals, not read from `TEAM_ROLES`, so a change there
 * fails here until this table follows.
 */
const ROLES: RoleCase[] = [
  {
    route: '/pages/foreman/foreman',
    user: { id: 4, realname: '王工长', isforeman: 1 },
    module: 'Foreman',
    title: '工长',
    textRoute: 'pages/foreman/textprom',
    link: { id: 51, foremanid: 3, foremanrealname: '李师傅', foremanmobile: '13800000003' },
    removeAsk: '你确定删除组员李师傅-13800000003吗？',
    invite: { foremanid: '70', token: TEST_TOKEN, foremanrealname: '孙师傅', foremanmobile: '13700000070' },
  },
  {
    route: '/pages/promoter/promoter',
    user: { id: 5, realname: '赵推广', ispromoter: 1 },
    module: 'Promoter',
    title: '推广员',
    textRoute: 'pages/promoter/textprom',
    link: { id: 52, promoterid: 3, promoterrealname: '李师傅', promotermobile: '' },
    removeAsk: '你确定删除组员李师傅-吗？',
    invite: { promoterid: '70', token: TEST_TOKEN, promoterrealname: '孙师傅', promotermobile: '13700000070' },
  },
];

/**
 * The module follows from the route. Both lists default to an empty success, and a test may
 * register another answer afterwards to replace one given here.
 */
async function openTeam(route: string, user: UserRecord, answers: { lists?: unknown; teamlists?: unknown; module?: string } = {}) {
  const t = await createTestApp({ user });
  const module = answers.module ?? (route.includes('promoter') ? 'Promoter' : 'Foreman');
  t.platform.server.answer(`Velmor/${module}/lists`, { code: 20000, data: answers.lists ?? [] });
  t.platform.server.answer(`Velmor/${module}/teamlists`, { code: 20000, data: answers.teamlists ?? [] });
  for (const action of ['add', 'del', 'agreeperson']) t.platform.server.answer(`Velmor/${module}/${action}`, { code: 20000, msg: '成功' });
  t.platform.server.answer('Velmor/Member/search', { code: 20000, data: [FOUND] });
  const page = await t.open<TeamPage>(route);
  // The fields of the requests sent to a path, in order; the array's length is therefore the
  // request count.
  const sent = (path: string) => t.platform.sent(path).map((r) => r.fields);
  /** runs an action that asks first, and answers its dialog */
  const answering = async (action: Promise<void>, confirm = true) => {
    // The action is already running and waits for its dialog. Settling first lets the dialog open;
    // awaiting the action here instead would hang, since it cannot finish before the dialog is
    // answered.
    await t.settle();
    const dialog = t.platform.modals.at(-1);
    if (confirm) dialog?.confirm();
    else dialog?.cancel();
    await action;
    await t.settle();
    return dialog?.options;
  };
  return { t, page, sent, answering };
}

describe('the team page of each role', () => {
  it.each(ROLES)('$route: its requests, texts and field names', async (role) => {
    const { t, page, sent, answering } = await openTeam(role.route, role.user, { teamlists: [role.link] });
    const path = (action: string) => `Velmor/${role.module}/${action}`;

    // The page passes no fields of its own for a list, so the token is added on the way to the
    // server.
    expect(sent(path('lists'))).toEqual([{ token: TEST_TOKEN }]);
    expect(sent(path('teamlists'))).toEqual([{ token: TEST_TOKEN }]);
    expect(page.data).toMatchObject({ userInfo: role.user, hasUserInfo: true, teamList: [role.link] });
    expect(page.barTitle).toBe(role.title);
    expect(page.boxes).toMatchObject({ team: true, search: true });

    page.openText();
    await t.settle();
    expect(t.paths().at(-1)).toBe(role.textRoute);
    // Returns to the team page, so the detail page opened at the end is stacked on it and not on
    // the description.
    t.app.router.navigateBack(1);
    await t.settle();

    const removal = await answering(page.removeMember(page.data.teamList[0]));
    expect(removal).toMatchObject({ title: '提示', content: role.removeAsk, showCancel: true });
    // The link's id (51 or 52) is sent, not the member's id 3 that the same row carries.
    expect(sent(path('del'))).toEqual([{ id: String(role.link.id), token: TEST_TOKEN }]);
    expect(sent(path('teamlists'))).toHaveLength(2);

    const invitation = await answering(page.invite(FOUND));
    expect(invitation).toMatchObject({ content: '你确定申请对方为组员吗？', showCancel: true });
    expect(sent(path('add'))).toEqual([role.invite]);
    expect(t.platform.toasts.at(-1)).toMatchObject({ title: '申请成功', icon: 'success' });
    // both lists show what the invitation did
    expect(sent(path('lists'))).toHaveLength(2);
    // One from opening, one after the removal and one after the invitation. `lists` stands at 2
    // because a removal reloads the members alone.
    expect(sent(path('teamlists'))).toHaveLength(3);

    page.view(FOUND.id);
    await t.settle();
    expect(t.paths().at(-1)).toBe('pages/workman/detail');
    // The stack entry keeps the query that `t.paths()` drops, so this is where the member's id is
    // checked.
    expect(t.platform.routes.stack.at(-1)).toBe('pages/workman/detail?id=70');
  });

  // The foreman's flag matches as number or text, but a missing flag counts as neither 0 nor 1.
  // The promoter's boxes ignore the user's record altogether.
  it.each<[string, string, Partial<UserRecord>, { leaders: boolean; team: boolean; search: boolean }]>([
    ['a member sees his foremen', '/pages/foreman/foreman', { isforeman: 0 }, { leaders: true, team: false, search: false }],
    ['a member flagged by text', '/pages/foreman/foreman', { isforeman: '0' }, { leaders: true, team: false, search: false }],
    ['a foreman sees his members and the search', '/pages/foreman/foreman', { isforeman: 1 }, { leaders: false, team: true, search: true }],
    ['a foreman flagged by text', '/pages/foreman/foreman', { isforeman: '1' }, { leaders: false, team: true, search: true }],
    ['a record without the flag sees neither', '/pages/foreman/foreman', {}, { leaders: false, team: false, search: false }],
    ['another value sees neither', '/pages/foreman/foreman', { isforeman: 2 }, { leaders: false, team: false, search: false }],
    ['a promoter page for a non-promoter still has members and search', '/pages/promoter/promoter', { ispromoter: 0 }, { leaders: false, team: true, search: true }],
  ])('%s', async (_name, route, flags, boxes) => {
    const { page } = await openTeam(route, { id: 8, ...flags });
    expect(page.boxes).toEqual(boxes);
  });

  it.each([
    ['empty', []],
    ['absent', undefined],
    ['not a list', '无'],
  ])('an %s list gives empty boxes', async (_name, data) => {
    // Set up by hand because `openTeam` would turn an undefined list into `[]`, and the absent
    // case would go untested.
    const t = await createTestApp({ user: { id: 4, isforeman: 1 } });
    t.platform.server.answer('Velmor/Foreman/lists', { code: 20000, data });
    t.platform.server.answer('Velmor/Foreman/teamlists', { code: 40400, msg: '暂无数据' });
    const page = await t.open<TeamPage>('/pages/foreman/foreman');
    expect(page.data).toMatchObject({ sendList: [], teamList: [] });
    // The refused `teamlists` empties its box silently; refusals are shown for the user's own
    // actions, not for loading.
    expect(t.platform.toasts).toEqual([]);
  });

  it('without a signed-in user switches to 我的 and asks for nothing', async () => {
    const t = await createTestApp();
    await t.open('/pages/foreman/foreman');
    expect(t.paths()).toEqual(['pages/mine/mine']);
    expect(t.platform.sent('Velmor/Foreman/lists')).toEqual([]);
  });

  it('searches on every change of the text and again on 搜索', async () => {
    const { t, page, sent } = await openTeam('/pages/promoter/promoter', { id: 5, ispromoter: 1 });
    page.search.input('1');
    page.search.input('13');
    await t.settle();
    // The button repeats the request with the last text typed, hence the second "13" below.
    void page.search.search();
    await t.settle();
    expect(sent('Velmor/Member/search')).toEqual([
      { mobile: '1', token: TEST_TOKEN },
      { mobile: '13', token: TEST_TOKEN },
      { mobile: '13', token: TEST_TOKEN },
    ]);
    expect(page.data.mem).toEqual([FOUND]);
  });
});

describe('inviting', () => {
  const FOREMAN: UserRecord = { id: 4, realname: '王工长', isforeman: 1 };

  // The text id "4" still equals the user's number 4. In the second row, member 9 matches the
  // `uid` of the first leader link, not its `id` 91.
  it.each([
    ['his own row', { ...FOUND, id: '4' }, [], '不能添加自己为组员'],
    ['the foreman of his own team', { ...FOUND, id: 9 }, [{ ...FOREMAN_LEADER, uid: 9 }], '不能添加'],
  ])('refuses %s without a dialog or a request', async (_name, member, lists, notice) => {
    const { t, page, sent } = await openTeam('/pages/foreman/foreman', FOREMAN, { lists });
    // Awaited directly, as a refused invitation returns before any dialog opens.
    await page.invite(member);
    await t.settle();
    expect(t.platform.toasts).toEqual([plainNotice(notice)]);
    expect(t.platform.modalLog).toEqual([]);
    expect(sent('Velmor/Foreman/add')).toEqual([]);
  });

  it('invites a member who leads a team other than the first one of his list', async () => {
    // Only the first link is compared: 70 differs from its `uid` 9, and the second link's 70 does
    // not block the invitation.
    const lists = [{ ...FOREMAN_LEADER, uid: 9 }, { ...FOREMAN_LEADER, id: 92, uid: 70 }];
    const { page, sent, answering } = await openTeam('/pages/foreman/foreman', FOREMAN, { lists });
    await answering(page.invite(FOUND));
    expect(sent('Velmor/Foreman/add')).toHaveLength(1);
  });

  it("shows the server's refusal as a plain notice, not 申请成功, and reloads the lists", async () => {
    const { t, page, sent, answering } = await openTeam('/pages/promoter/promoter', { id: 5, ispromoter: 1 });
    // Replaces the success answer from `openTeam`; the page is open by now, but `add` has not been
    // asked yet.
    t.platform.server.answer('Velmor/Promoter/add', { code: 40001, msg: '对方已是其他推广员的组员' });
    await answering(page.invite(FOUND));
    expect(t.platform.toasts).toEqual([plainNotice('对方已是其他推广员的组员')]);
    expect(sent('Velmor/Promoter/lists')).toHaveLength(2);
    expect(sent('Velmor/Promoter/teamlists')).toHaveLength(2);
  });

  it('sends nothing when the dialog is cancelled', async () => {
    const { page, sent, answering } = await openTeam('/pages/foreman/foreman', FOREMAN);
    await answering(page.invite(FOUND), false);
    expect(sent('Velmor/Foreman/add')).toEqual([]);
    // Still the request from opening: a cancelled dialog ends the invitation before the reload
    // too.
    expect(sent('Velmor/Foreman/lists')).toHaveLength(1);
  });
});

describe("a member's foremen", () => {
  const MEMBER: UserRecord = { id: 3, realname: '李师傅', isforeman: 0 };

  // `as const` keeps "agree" and "leave" as literal types, so `page[action]` below resolves to a
  // method.
  it.each([
    ['consenting', 'agree', { ...FOREMAN_LEADER, status: 0 }, '你确定设置对方为工长吗？', 'Velmor/Foreman/agreeperson', { id: '91', status: '1', token: TEST_TOKEN }],
    ['leaving', 'leave', FOREMAN_LEADER, '你确定删除工长王工长-13800000004吗？', 'Velmor/Foreman/del', { id: '91', token: TEST_TOKEN }],
  ] as const)('%s asks first, sends, and reloads his foremen', async (_name, action, link, ask, path, fields) => {
    const { t, page, sent, answering } = await openTeam('/pages/foreman/foreman', MEMBER, { lists: [link] });
    // A refusal covers both rules at once: the notice is shown, and the list is reloaded all the
    // same.
    t.platform.server.answer(path, { code: 40300, msg: '无权操作' });
    const dialog = await answering(page[action](page.data.sendList[0]));
    expect(dialog).toMatchObject({ content: ask, showCancel: true });
    expect(sent(path)).toEqual([fields]);
    expect(sent('Velmor/Foreman/lists')).toHaveLength(2);
    // The member list is left alone, since both actions change the user's leaders and reload just
    // those.
    expect(sent('Velmor/Foreman/teamlists')).toHaveLength(1);
    expect(t.platform.toasts).toEqual([plainNotice('无权操作')]);
  });
});
