// The team page of a leader (foreman or promoter): the leaders who invited the user, his own
// members, and the member search to invite more. One page for both roles; a row of `TEAM_ROLES`
// says what differs (paths, the names of the member's fields, texts, which boxes show).
import type { AppContext } from '../../app/context';
import { Page } from '../../app/page';
import { request, type Asked } from '../../app/request';
import type { MemberFound } from '../../contracts/accounts';
import { LINK_CONSENTED, type JoinedLink } from '../../contracts/teams';
import { isOk, list, same, text } from '../../model/read';
import type { UserRecord } from '../../model/user';
import { links, paths, type RouteLink } from '../../routes';
import { confirmed, memberName, showRefusal } from './confirm';
import { MemberSearch } from './member-search';
import { signedIn } from './session';

export const SELF_INVITE = '不能添加自己为组员';
export const LEADER_INVITE = '不能添加';
export const INVITE_ASK = '你确定申请对方为组员吗？';
export const INVITED = '申请成功';
export const TEAM_BOX = '我的组员';

/** Which boxes the page shows to this user. */
export interface TeamBoxes {
  /** "我的工长": the leaders who invited him, to consent to or leave */
  leaders: boolean;
  /** "我的组员" */
  team: boolean;
  search: boolean;
}

/** A link in which the user leads: the member's id, name and phone under the role's field names. */
export type TeamLink = { id: unknown; headpic?: unknown } & Record<string, unknown>;

type Leader = 'Foreman' | 'Promoter';

export interface TeamRole {
  /** the own bar's title */
  title: string;
  /** the row opening the role's description, and its route */
  textRow: string;
  textRoute: RouteLink;
  lists: `Velmor/${Leader}/lists`;
  teamlists: `Velmor/${Leader}/teamlists`;
  add: `Velmor/${Leader}/add`;
  del: `Velmor/${Leader}/del`;
  /** the member's id, name and phone: the fields of a team link and of the invitation */
  member: { id: string; realname: string; mobile: string };
  /** the box of his own leaders, titled; absent for a role whose invitations need no consent */
  leaders?: { box: string; agree: 'Velmor/Foreman/agreeperson'; agreeAsk: string; leave: (link: JoinedLink) => string };
  boxes(user: Partial<UserRecord>): TeamBoxes;
}

export const TEAM_ROLES = {
  foreman: {
    title: '工长',
    textRow: '工长运营方式',
    textRoute: paths.foremanText,
    lists: 'Velmor/Foreman/lists',
    teamlists: 'Velmor/Foreman/teamlists',
    add: 'Velmor/Foreman/add',
    del: 'Velmor/Foreman/del',
    member: { id: 'foremanid', realname: 'foremanrealname', mobile: 'foremanmobile' },
    leaders: {
      box: '我的工长',
      agree: 'Velmor/Foreman/agreeperson',
      agreeAsk: '你确定设置对方为工长吗？',
      leave: (link) => `你确定删除工长${memberName(link)}吗？`,
    },
    // 0 is a member, 1 a foreman; a record without the flag (or with another value) shows neither
    boxes: (user) => ({ leaders: same(user.isforeman, 0), team: same(user.isforeman, 1), search: same(user.isforeman, 1) }),
  },
  promoter: {
    title: '推广员',
    textRow: '推广员运营方式',
    textRoute: paths.promoterText,
    lists: 'Velmor/Promoter/lists',
    teamlists: 'Velmor/Promoter/teamlists',
    add: 'Velmor/Promoter/add',
    del: 'Velmor/Promoter/del',
    member: { id: 'promoterid', realname: 'promoterrealname', mobile: 'promotermobile' },
    boxes: () => ({ leaders: false, team: true, search: true }),
  },
} as const satisfies Record<string, TeamRole>;

export type TeamRoleName = keyof typeof TEAM_ROLES;

export interface TeamState {
  /** links in which the user is the member (his leaders) */
  sendList: JoinedLink[];
  /** links in which the user leads (his members) */
  teamList: TeamLink[];
  mobile: string;
  mem: MemberFound[];
  userInfo: Partial<UserRecord>;
  hasUserInfo: boolean;
}

/** How a team link names its member, for its row and its removal dialog. */
export function memberOf(role: TeamRole, link: TeamLink): { id: unknown; realname: string; mobile: string } {
  return { id: link[role.member.id], realname: text(link[role.member.realname]), mobile: text(link[role.member.mobile]) };
}

function send<P extends TeamRole['add'] | TeamRole['del'] | TeamRole['lists'] | TeamRole['teamlists'] | 'Velmor/Foreman/agreeperson'>(
  app: AppContext,
  path: P,
  fields: Record<string, unknown>,
) {
  return request(app, path, fields as Asked<P>);
}

export abstract class TeamPage extends Page<TeamState> {
  data: TeamState = { sendList: [], teamList: [], mobile: '', mem: [], userInfo: {}, hasUserInfo: false };

  readonly search = new MemberSearch(this.app, this);

  override hasHome = true;

  abstract get role(): TeamRole;

  override get barTitle(): string {
    return this.role.title;
  }

  get boxes(): TeamBoxes {
    return this.role.boxes(this.data.userInfo);
  }

  onLoad(): void {
    const user = signedIn(this.app);
    if (!user) return;
    this.setData({ userInfo: user, hasUserInfo: true });
    void this.loadSend();
    void this.loadTeam();
  }

  async loadSend(): Promise<void> {
    const answer = await send(this.app, this.role.lists, {});
    // the box shows what came, and is empty on a refusal or without a list
    if (answer) this.setData({ sendList: isOk(answer) ? list<JoinedLink>(answer.data) : [] });
  }

  async loadTeam(): Promise<void> {
    const answer = await send(this.app, this.role.teamlists, {});
    if (answer) this.setData({ teamList: isOk(answer) ? list<TeamLink>(answer.data) : [] });
  }

  openText(): void {
    this.app.nav.navigateTo(this.role.textRoute);
  }

  view(id: unknown): void {
    this.app.nav.navigateTo(links.workman(text(id)));
  }

  /** "申请" on a search result: the member is invited into the user's team. */
  async invite(member: MemberFound): Promise<void> {
    const { ui } = this.app;
    if (same(member.id, this.data.userInfo.id)) return ui.notice(SELF_INVITE);
    // the leader of the user's own team cannot become his member
    const leader = this.data.sendList[0];
    if (leader && same(member.id, leader.uid)) return ui.notice(LEADER_INVITE);
    if (!(await confirmed(this.app, INVITE_ASK))) return;
    const { member: names } = this.role;
    const answer = await send(this.app, this.role.add, {
      [names.id]: member.id,
      [names.realname]: text(member.realname),
      [names.mobile]: text(member.mobile),
    });
    if (!answer) return;
    if (!showRefusal(this.app, answer)) ui.toast({ title: INVITED });
    // the lists show what the server did
    await Promise.all([this.loadSend(), this.loadTeam()]);
  }

  /** "同意" on an invitation. */
  async agree(link: JoinedLink): Promise<void> {
    const leaders = this.role.leaders;
    if (!leaders || !(await confirmed(this.app, leaders.agreeAsk))) return;
    const answer = await send(this.app, leaders.agree, { id: link.id, status: LINK_CONSENTED });
    if (!answer) return;
    showRefusal(this.app, answer);
    await this.loadSend();
  }

  /** "删除" on a leader's row: the user leaves his team. */
  async leave(link: JoinedLink): Promise<void> {
    const leaders = this.role.leaders;
    if (!leaders || !(await confirmed(this.app, leaders.leave(link)))) return;
    await this.remove(link.id, () => this.loadSend());
  }

  /** "删除" on a member's row. */
  async removeMember(link: TeamLink): Promise<void> {
    if (!(await confirmed(this.app, `你确定删除组员${memberName(memberOf(this.role, link))}吗？`))) return;
    await this.remove(link.id, () => this.loadTeam());
  }

  private async remove(id: unknown, reload: () => Promise<void>): Promise<void> {
    const answer = await send(this.app, this.role.del, { id });
    if (!answer) return;
    showRefusal(this.app, answer);
    await reload();
  }
}
