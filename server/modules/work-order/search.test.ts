/*
 * Builds a small cast of members and four orders once, then searches as different callers and
 * checks which order ids land in which list family. The orders share a made-up address, so one
 * search text reaches all four and any difference comes from the caller. The fixture is shared, so
 * later tests that add orders rely on the filter in families to keep the expected ids stable.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useSeededServer } from '../../test-support';
import { ADMIN, MODES, addMember, ask, grabbedBy, joinTeam, published, QUIET_ITEM, type TestMember } from './test-fixture';

const server = useSeededServer();

type Family = 'receipt' | 'release' | 'admin' | 'foreman' | 'promoter';
type Lists = Record<Family, Array<{ id: number }>>;

const PLACE = '寻找路88号';
/**
 * Put on order A in the setup, so a phone search among the four fixture orders can only find A.
 */
const PHONE = '13687650001';

let publisher: TestMember;
let other: TestMember;
let teamTechnician: TestMember;
let outsider: TestMember;
let unrelated: TestMember;
let foreman: TestMember;
let promoter: TestMember;
let unflagged: TestMember;
let admin: TestMember;
/**
 * A: the publisher's, grabbed by the team's technician; B: another's, waiting; C: another's,
 * grabbed by an outsider; D: published by the team's technician, waiting
 */
const order = { a: 0, b: 0, c: 0, d: 0 };

beforeAll(async () => {
  publisher = addMember(server);
  other = addMember(server);
  teamTechnician = addMember(server, { realname: '团队韩师傅' });
  outsider = addMember(server, { realname: '外面的师傅' });
  unrelated = addMember(server);
  foreman = addMember(server, { isforeman: 1 });
  promoter = addMember(server, { ispromoter: 1 });
  // leads a team by a link but no longer holds the role
  unflagged = addMember(server);
  // The id is a placeholder; the tests use only the administrator's token.
  admin = { id: 0, mobile: ADMIN, token: server.tokenFor(ADMIN) };
  joinTeam(server, 'foreman', foreman.id, teamTechnician.id);
  joinTeam(server, 'promoter', promoter.id, teamTechnician.id);
  // The link is in place but the member's isforeman flag is not, and search checks the flag before
  // it looks at a team.
  joinTeam(server, 'foreman', unflagged.id, teamTechnician.id);
  // an invitation not yet consented to brings no orders
  server.app.db.insert('team_links', { kind: 'foreman', leader_id: foreman.id, member_id: outsider.id, status: 0, ctime: 1 });

  // The orders are created one after another because the expected lists depend on their order:
  // newest first, so D comes before A.
  order.a = await grabbedBy(server, publisher.token, teamTechnician, { address: `${PLACE}A座`, mobile: PHONE });
  // self-dispatch: waiting, yet offered to nobody
  order.b = await published(server, other.token, { ...QUIET_ITEM, ...MODES.self, address: `${PLACE}B座` });
  order.c = await grabbedBy(server, other.token, outsider, { address: `${PLACE}C座` });
  order.d = await published(server, teamTechnician.token, { ...QUIET_ITEM, ...MODES.self, address: `${PLACE}D座` });
});
async function search(who: TestMember, like: string): Promise<Lists> {
  const body = await ask(server, 'Velmor/WorkOrder/search', who.token, { like });
  expect(body.code).toBe(20000);
  return body.data as Lists;
}

/** Each family's ids among the fixture's orders. */
async function families(who: TestMember, like = PLACE): Promise<Record<Family, number[]>> {
  const lists = await search(who, like);
  // Drops seeded orders and orders added by single tests. The sequence within each list is kept,
  // so the comparisons below also check sorting.
  const ours = new Set(Object.values(order));
  const ids = (family: Family) => lists[family].map((row) => row.id).filter((id) => ours.has(id));
  return { receipt: ids('receipt'), release: ids('release'), admin: ids('admin'), foreman: ids('foreman'), promoter: ids('promoter') };
}

const none = { receipt: [], release: [], admin: [], foreman: [], promoter: [] };

describe('the order search: what each caller finds in each family', () => {
  // Members and expected ids are wrapped in functions because the table is built before beforeAll
  // has filled them in. The foreman gets only A, which his member received, while the promoter
  // also gets D, which the same member published.
  it.each<[string, () => TestMember, () => Partial<Record<Family, number[]>>]>([
    ['the publisher: his own orders', () => publisher, () => ({ release: [order.a] })],
    ['the technician holding A: the orders he works and the one he published', () => teamTechnician, () => ({ receipt: [order.a], release: [order.d] })],
    ["the foreman: the orders his consented members received", () => foreman, () => ({ foreman: [order.a] })],
    ["the promoter: his members' orders, received or published, as his console lists them", () => promoter, () => ({ promoter: [order.d, order.a] })],
    ['a team leader without the foreman role: nothing', () => unflagged, () => ({})],
    ['another publisher: his own two', () => other, () => ({ release: [order.c, order.b] })],
    ['an unrelated member: nothing', () => unrelated, () => ({})],
    ['the administrator: every order', () => admin, () => ({ admin: [order.d, order.c, order.b, order.a] })],
  ])('%s', async (_who, who, expected) => {
    // Spreading over none means that a family the case does not mention must be empty, so an order
    // leaking into another list fails the test.
    expect(await families(who())).toEqual({ ...none, ...expected() });
  });

  it("matches the contact phone where the caller sees it whole, never in a team leader's list", async () => {
    expect((await families(publisher, PHONE)).release).toEqual([order.a]);
    expect((await families(admin, PHONE)).admin).toEqual([order.a]);
    expect(await families(foreman, PHONE)).toEqual(none);
  });

  it('finds for a technician the waiting orders offered to him, by address but not by phone', async () => {
    const near = addMember(server);
    const waiting = await published(server, other.token, { ...QUIET_ITEM, address: `${PLACE}D座`, mobile: PHONE });
    // Order D has the same address but is self-dispatched, so its absence here shows it is not
    // offered. The new order is not one of the four and appears only in the unfiltered search
    // below.
    expect((await families(near, `${PLACE}D座`)).receipt).toEqual([]);
    expect((await search(near, `${PLACE}D座`)).receipt.map((row) => row.id)).toEqual([waiting]);
    expect((await search(near, PHONE)).receipt.map((row) => row.id)).not.toContain(waiting);
    // one who does not grab its item is not offered it
    expect((await search(addMember(server, { serveritem: '' }), `${PLACE}D座`)).receipt).toEqual([]);
  });

  it("matches the technician's name and the order number", async () => {
    // The technician's full name has two more characters in front, so this also shows that part of
    // a name is enough.
    expect((await families(publisher, '韩师傅')).release).toEqual([order.a]);
    expect((await families(foreman, '韩师傅')).foreman).toEqual([order.a]);
    expect((await families(other, String(order.b))).release).toEqual([order.b]);
  });

  it('answers list items only: no phone leaves', async () => {
    const body = await ask(server, 'Velmor/WorkOrder/search', publisher.token, { like: PHONE });
    expect((body.data as Lists).release[0]).toMatchObject({ id: order.a, address: `${PLACE}A座`, statustitle: '已抢单' });
    // The search text is the phone itself, so the order is certainly matched by it; checking the
    // whole serialized answer covers every field and list.
    expect(JSON.stringify(body)).not.toContain(PHONE);
  });

  // Blanks are trimmed to an empty text. The percent sign and underscore are SQL LIKE wildcards
  // and would match widely if taken as such. The administrator asks because his scope covers all
  // orders.
  it.each([[''], ['   '], ['%'], ['_']])('finds nothing for %j', async (like) => {
    const lists = await search(admin, like);
    expect(Object.values(lists).every((list) => list.length === 0)).toBe(true);
  });

  it('asks for a sign-in', async () => {
    expect((await ask(server, 'Velmor/WorkOrder/search', '', { like: PLACE })).code).toBe(40100);
  });
});
