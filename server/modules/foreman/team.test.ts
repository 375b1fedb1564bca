// The two kinds of team: who may invite whom, the consent a foreman's member gives, one foreman
// per member, who may end a link, and what the team pages list.
import { beforeEach, describe, expect, it } from 'vitest';
import { useSeededServer } from '../../test-support';
import { addMember, ask, type TestMember } from '../work-order/test-fixture';

const server = useSeededServer();

type Kind = 'foreman' | 'promoter';
/**
 * The column of `members` that makes someone a leader of each kind; the two flags are independent,
 * so one member may carry both.
 */
const LEADER_FLAG: Record<Kind, string> = { foreman: 'isforeman', promoter: 'ispromoter' };

const leader = (kind: Kind) => addMember(server, { [LEADER_FLAG[kind]]: 1 });

/** The invitation request of the kind, with its own field names. */
function add(kind: Kind, from: TestMember, to: TestMember, realname = '王组员', mobile = '139****0000') {
  // The kind picks both the path and the field names: for 'promoter' the body holds `promoterid`,
  // `promoterrealname` and `promotermobile`. Despite the prefix, these describe the invited
  // member, not the leader.
  return ask(server, `Velmor/${kind === 'foreman' ? 'Foreman' : 'Promoter'}/add`, from.token, {
    [`${kind}id`]: to.id,
    [`${kind}realname`]: realname,
    [`${kind}mobile`]: mobile,
  });
}

const module = (kind: Kind) => (kind === 'foreman' ? 'Foreman' : 'Promoter');
/**
 * The member's side of the links: who leads or has invited him.
 */
const links = async (kind: Kind, who: TestMember) => (await ask(server, `Velmor/${module(kind)}/lists`, who.token)).data as Array<Record<string, unknown>>;
/**
 * The leader's side of the same links: the members he has, and for a foreman those still invited.
 */
const team = async (kind: Kind, who: TestMember) => (await ask(server, `Velmor/${module(kind)}/teamlists`, who.token)).data as Array<Record<string, unknown>>;
const teamnum = async (kind: Kind, who: TestMember) => ((await ask(server, `Velmor/${module(kind)}/myteamnum`, who.token)).data as { teamnum: number }).teamnum;
/**
 * Reads the table directly, so a test can see a link's status, or that it is gone, without relying
 * on the list actions.
 */
const linkRows = (kind: Kind, leaderId: number, memberId: number) =>
  server.app.db.all<{ id: number; status: number }>('SELECT id, status FROM team_links WHERE kind = ? AND leader_id = ? AND member_id = ?', [kind, leaderId, memberId]);
/**
 * Gives undefined when the pair has no link, so the invitation has to be made before this is
 * called.
 */
const linkId = (kind: Kind, leaderId: number, memberId: number) => linkRows(kind, leaderId, memberId)[0]?.id;

describe('a foreman inviting a member', () => {
  let foreman: TestMember;
  let member: TestMember;
  // Each test gets a new pair, so links left by one test cannot change the counts or lists of the
  // next.
  beforeEach(() => {
    foreman = leader('foreman');
    member = addMember(server);
  });

  it('leaves the member out of the team until he consents, then counts him', async () => {
    expect(await add('foreman', foreman, member, '李组员', '13900001111')).toMatchObject({ code: 20000 });
    expect(linkRows('foreman', foreman.id, member.id)).toEqual([{ id: expect.any(Number), status: 0 }]);
    // The invited member already shows in `teamlists` with status 0, but `myteamnum` counts only
    // links with status 1, so the number stays 0 until he consents.
    expect(await teamnum('foreman', foreman)).toBe(0);
    expect(await team('foreman', foreman)).toEqual([
      { id: linkId('foreman', foreman.id, member.id), foremanid: member.id, foremanrealname: '李组员', foremanmobile: '13900001111', headpic: '', status: 0 },
    ]);
    const invitations = await links('foreman', member);
    expect(invitations).toEqual([{ id: expect.any(Number), uid: foreman.id, realname: expect.any(String), mobile: foreman.mobile, headpic: '', status: 0 }]);

    // The id comes from the member's own `lists` answer, which shows that the page he sees gives
    // him what the consent needs.
    expect(await ask(server, 'Velmor/Foreman/agreeperson', member.token, { id: Number(invitations[0].id), status: 1 })).toMatchObject({ code: 20000 });
    expect(linkRows('foreman', foreman.id, member.id)[0].status).toBe(1);
    expect(await teamnum('foreman', foreman)).toBe(1);
    expect((await links('foreman', member))[0].status).toBe(1);
  });

  it('lets only the invited member consent', async () => {
    await add('foreman', foreman, member);
    const id = linkId('foreman', foreman.id, member.id);
    // The foreman is tried as well as a stranger: being one end of the link is not enough, since
    // he must not consent in the member's place.
    for (const who of [foreman, addMember(server)]) {
      expect(await ask(server, 'Velmor/Foreman/agreeperson', who.token, { id, status: 1 })).toMatchObject({ code: 40300, msg: '只有被邀请的本人才能同意' });
    }
    expect(linkRows('foreman', foreman.id, member.id)[0].status).toBe(0);
    // This caller would be allowed to consent, so the 40400 comes from the id, which lies far
    // beyond the links made here.
    expect(await ask(server, 'Velmor/Foreman/agreeperson', member.token, { id: id + 10_000, status: 1 })).toMatchObject({ code: 40400 });
  });

  it('answers a second invitation with a msg and keeps one link, before and after the consent', async () => {
    await add('foreman', foreman, member);
    // The msg depends on the existing link's status: 0 asks the foreman to wait, 1 says the member
    // is already his. Neither adds a second row.
    expect(await add('foreman', foreman, member)).toMatchObject({ code: 40000, msg: '已邀请过对方，请等待对方同意' });
    await ask(server, 'Velmor/Foreman/agreeperson', member.token, { id: linkId('foreman', foreman.id, member.id), status: 1 });
    expect(await add('foreman', foreman, member)).toMatchObject({ code: 40000, msg: '对方已是你的组员' });
    expect(linkRows('foreman', foreman.id, member.id)).toHaveLength(1);
  });

  it('keeps a member under one foreman: consenting to a second is refused until he leaves the first', async () => {
    const second = leader('foreman');
    await add('foreman', foreman, member);
    // Both invitations may wait side by side; the rule of one foreman is applied at the consent,
    // not at the invitation.
    await add('foreman', second, member);
    await ask(server, 'Velmor/Foreman/agreeperson', member.token, { id: linkId('foreman', foreman.id, member.id), status: 1 });
    const secondId = linkId('foreman', second.id, member.id);
    const refused = await ask(server, 'Velmor/Foreman/agreeperson', member.token, { id: secondId, status: 1 });
    expect(refused).toMatchObject({ code: 40000, msg: expect.stringContaining('请先删除该工长再同意') });
    // The refused consent leaves the second invitation pending rather than deleting it, so the
    // same `secondId` can be accepted below without a new invitation.
    expect(linkRows('foreman', second.id, member.id)[0].status).toBe(0);

    await ask(server, 'Velmor/Foreman/del', member.token, { id: linkId('foreman', foreman.id, member.id) });
    expect(await ask(server, 'Velmor/Foreman/agreeperson', member.token, { id: secondId, status: 1 })).toMatchObject({ code: 20000 });
    expect(await teamnum('foreman', second)).toBe(1);
  });

  it('refuses a consent to someone who is no foreman any more', async () => {
    await add('foreman', foreman, member);
    // The flag is cleared after the invitation went out, so this passes only if the consent looks
    // at the foreman's current state and not just at the link.
    server.app.db.run('UPDATE members SET isforeman = 0 WHERE id = ?', [foreman.id]);
    expect(await ask(server, 'Velmor/Foreman/agreeperson', member.token, { id: linkId('foreman', foreman.id, member.id), status: 1 })).toMatchObject({
      code: 40000,
      msg: '对方已不是工长',
    });
  });
});

describe.each<Kind>(['foreman', 'promoter'])('invitations into a %s team that are refused', (kind) => {
  const title = kind === 'foreman' ? '工长' : '推广员';
  // Each scene is a function so that its members are created inside the running test; the table
  // itself is built during collection, when there is no server to ask yet.
  it.each<[string, () => { from: TestMember; to: TestMember }, { code: number; msg: string }]>([
    ['from a member who leads no such team', () => ({ from: addMember(server), to: addMember(server) }), { code: 40300, msg: `只有${title}才能添加组员` }],
    ['of himself', () => { const self = leader(kind); return { from: self, to: self }; }, { code: 40000, msg: '不能添加自己为组员' }],
    [
      'of the leader of his own team',
      () => {
        const boss = leader(kind);
        // The inviter has to be a leader too, or he would be refused as in the first case. With
        // the link below he is both a leader and the boss's member, and adding the boss would make
        // each lead the other.
        const from = leader(kind);
        server.app.db.insert('team_links', { kind, leader_id: boss.id, member_id: from.id, status: 1, ctime: 1 });
        return { from, to: boss };
      },
      { code: 40000, msg: `对方是你的${title}，不能添加为组员` },
    ],
    ['of a stopped account', () => ({ from: leader(kind), to: addMember(server, { status: 0 }) }), { code: 40400, msg: '该用户不存在' }],
  ])('%s', async (_case, scene, answer) => {
    const { from, to } = scene();
    // Counted after `scene()`, because a scene may insert a link of its own; counting earlier
    // would make that row look like one the refused invitation had left.
    const before = server.app.db.value<number>('SELECT count(*) FROM team_links');
    expect(await add(kind, from, to)).toMatchObject(answer);
    expect(server.app.db.value<number>('SELECT count(*) FROM team_links')).toBe(before);
  });
});

describe.each<Kind>(['foreman', 'promoter'])('ending a %s link', (kind) => {
  it.each<[string, 'leader' | 'member' | 'stranger', boolean]>([
    ['the leader removes the member', 'leader', true],
    ['the member leaves', 'member', true],
    ['nobody else may end it', 'stranger', false],
  ])('%s', async (_case, who, ends) => {
    const boss = leader(kind);
    const member = addMember(server);
    // Inserted with status 1, so both kinds start from a link in force and the foreman case needs
    // no consent step.
    const id = server.app.db.insert('team_links', { kind, leader_id: boss.id, member_id: member.id, status: 1, ctime: 1 });
    // The stranger is a leader of the same kind, so his refusal comes from not being part of this
    // link and not from lacking the flag.
    const caller = { leader: boss, member, stranger: addMember(server, { [LEADER_FLAG[kind]]: 1 }) }[who];
    const answer = await ask(server, `Velmor/${module(kind)}/del`, caller.token, { id });
    expect(answer.code).toBe(ends ? 20000 : 40300);
    // Ending a link deletes its row; no ended status is kept, which is why a member who left can
    // be invited again.
    expect(linkRows(kind, boss.id, member.id)).toHaveLength(ends ? 0 : 1);
  });

  it('does not end a link of the other kind through this path', async () => {
    const other: Kind = kind === 'foreman' ? 'promoter' : 'foreman';
    const boss = leader(other);
    const member = addMember(server);
    const id = server.app.db.insert('team_links', { kind: other, leader_id: boss.id, member_id: member.id, status: 1, ctime: 1 });
    // The caller leads this very link and could end it through its own path. Here it is not found,
    // 40400 rather than the stranger's 40300, because the lookup includes the kind.
    expect(await ask(server, `Velmor/${module(kind)}/del`, boss.token, { id })).toMatchObject({ code: 40400 });
    expect(linkRows(other, boss.id, member.id)).toHaveLength(1);
  });
});

describe('a promoter adding a member', () => {
  it('counts him at once, since nobody consents to a promoter', async () => {
    const promoter = leader('promoter');
    const member = addMember(server);
    expect(await add('promoter', promoter, member, '周组员', '13900002222')).toMatchObject({ code: 20000, msg: '添加成功' });
    expect(await teamnum('promoter', promoter)).toBe(1);
    expect(await team('promoter', promoter)).toEqual([
      { id: linkId('promoter', promoter.id, member.id), promoterid: member.id, promoterrealname: '周组员', promotermobile: '13900002222', headpic: '', status: 1 },
    ]);
    expect((await links('promoter', member)).map((link) => link.uid)).toEqual([promoter.id]);
  });

  // With no consent step, the rule of one promoter has to be applied when adding. A second
  // foreman's invitation is stored and waits; a second promoter's add is refused and stores
  // nothing.
  it('refuses a member already in another promoter team, and a second add', async () => {
    const first = leader('promoter');
    const second = leader('promoter');
    const member = addMember(server);
    await add('promoter', first, member);
    expect(await add('promoter', first, member)).toMatchObject({ code: 40000, msg: '对方已是你的组员' });
    expect(await add('promoter', second, member)).toMatchObject({ code: 40000, msg: '对方已是其他推广员的组员' });
    expect(linkRows('promoter', second.id, member.id)).toHaveLength(0);
  });

  // The same two people hold two links at once, told apart by `kind`: the foreman link waits at 0
  // while the promoter link is 1 straight away.
  it('keeps the foreman and promoter teams apart: one may be in both', async () => {
    const both = addMember(server, { isforeman: 1, ispromoter: 1 });
    const member = addMember(server);
    await add('foreman', both, member);
    expect(await add('promoter', both, member)).toMatchObject({ code: 20000 });
    expect((await team('foreman', both)).map((link) => link.status)).toEqual([0]);
    expect((await team('promoter', both)).map((link) => link.status)).toEqual([1]);
  });
});

describe('the team lists', () => {
  it('name the member by what the leader sent, fall back to his own name, and show pictures', async () => {
    const foreman = leader('foreman');
    const member = addMember(server);
    // `headpic` holds the id of an `uploads` row, and the list turns it into an address ending in
    // that row's file name, here 32 times "a" and ".png".
    const upload = server.app.db.insert('uploads', { owner_id: member.id, file_name: `${'a'.repeat(32)}.png`, mime: 'image/png', size: 1, created_at: 1 });
    server.app.db.run('UPDATE members SET headpic = ? WHERE id = ?', [upload, member.id]);
    // The empty strings must be passed explicitly, since leaving them out would send the helper's
    // default name and number.
    await add('foreman', foreman, member, '', '');
    const [row] = await team('foreman', foreman);
    // Only the name falls back to the member's record; a number that was not sent stays empty.
    expect(row).toMatchObject({ foremanrealname: expect.stringMatching(/^测试师傅/), foremanmobile: '', headpic: expect.stringMatching(/\/uploads\/a{32}\.png$/) });
  });

  it('are empty lists for a member in no team', async () => {
    const nobody = addMember(server);
    for (const kind of ['foreman', 'promoter'] as const) {
      expect(await links(kind, nobody)).toEqual([]);
      expect(await team(kind, nobody)).toEqual([]);
    }
  });
});
