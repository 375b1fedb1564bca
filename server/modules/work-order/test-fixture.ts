// Shared pieces of this module's tests: the demo accounts, publish fields per mode, and
// readers of what the database holds afterwards.
import { offsetKm } from '../../rules/distance';
import { MAP_CENTRE } from '../../seed';
import type { TestServer } from '../../test-support';
import type { WorkOrderRow } from './order';

export const ADMIN = '13800000001';
export const PUBLISHER = '13800000002';
export const TECHNICIAN = '13800000003';
export const FOREMAN = '13800000004';

type FieldValue = string | number | undefined;
export type FormFields = Record<string, FieldValue>;

/** Grab mode as the publish form sends it: top item 1, its first sub-item, at the map centre. */
export const GRAB: FormFields = {
  type: '1,101',
  mobile: '13712345678',
  realname: '张先生',
  mobile2: '',
  realname2: '',
  remark: '客户要求上午上门',
  address: '紫金花园3栋',
  departure: '江苏省南京市玄武区',
  latitude: MAP_CENTRE.latitude,
  longitude: MAP_CENTRE.longitude,
  imgs: '',
  imforrate: 2,
  orderfrom: 0,
  istest: 1,
  from: 2,
};

export const MODES: Record<'grab' | 'self' | 'quick' | 'platform', FormFields> = {
  grab: { orderfrom: 0, istest: 1 },
  self: { orderfrom: 1, istest: undefined },
  quick: { orderfrom: 1, isadmin: 1, status: 0, istest: undefined },
  platform: { orderfrom: 2, status: 0, istest: undefined },
};

/** The fields with the `undefined` ones left out, as a form that does not send them. */
export function sent(fields: FormFields): Record<string, string | number> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Record<string, string | number>;
}

export function memberId(server: TestServer, mobile: string): number {
  return server.app.db.value<number>('SELECT id FROM members WHERE mobile = ?', [mobile]) as number;
}

export function orderRow(server: TestServer, id: number): WorkOrderRow | undefined {
  return server.app.db.one<WorkOrderRow>('SELECT * FROM work_orders WHERE id = ?', [id]);
}

export function orderCount(server: TestServer): number {
  return server.app.db.value<number>('SELECT count(*) FROM work_orders') as number;
}

let uploads = 0;
/** An upload row owned by the member (the bytes do not matter here). */
export function uploadOf(server: TestServer, ownerId: number): number {
  uploads += 1;
  const name = `${String(uploads).padStart(8, '0')}${'f'.repeat(24)}.png`;
  return server.app.db.insert('uploads', { owner_id: ownerId, file_name: name, mime: 'image/png', size: 1, created_at: 1 });
}

/** Publishes with the grab fields changed by `override`; the answer's body. */
export async function publish(server: TestServer, token: string, override: FormFields = {}) {
  return (await server.post('Velmor/WorkOrder/release', sent({ ...GRAB, ...override, token }))).body;
}

/** Publishes and answers the new order's id, failing loudly when the publish is refused. */
export async function published(server: TestServer, token: string, override: FormFields = {}): Promise<number> {
  const body = await publish(server, token, override);
  if (body.code !== 20000) throw new Error(`publish refused: ${String(body.msg)}`);
  return Number(body.data);
}

/** A place far from the demo technicians, so a test decides who is near. */
export const QUIET_PLACE = { latitude: 30.5728, longitude: 104.0668 };

/** Item 8 (管道疏通) and its first sub-item: no demo technician grabs it near QUIET_PLACE. */
export const QUIET_ITEM = { type: '8,801', ...QUIET_PLACE };

export interface TestMember {
  id: number;
  mobile: string;
  token: string;
}

let added = 0;
/**
 * A new active member grabbing item 8, 2 km from QUIET_PLACE unless `fields` say otherwise;
 * signed in. Phones 1350000nnnn.
 */
export function addMember(server: TestServer, fields: Record<string, string | number | null> = {}): TestMember {
  added += 1;
  const mobile = `1350000${String(added).padStart(4, '0')}`;
  const at = offsetKm(QUIET_PLACE, 2, added);
  const id = server.app.db.insert('members', {
    mobile,
    realname: `测试师傅${added}`,
    serveritem: ',8,',
    latitude: at.latitude,
    longitude: at.longitude,
    created_at: 1,
    ...fields,
  });
  return { id, mobile, token: server.tokenFor(mobile) };
}

/** A consented link of the member into the leader's team. */
export function joinTeam(server: TestServer, kind: 'foreman' | 'promoter', leaderId: number, memberId: number): void {
  server.app.db.insert('team_links', { kind, leader_id: leaderId, member_id: memberId, status: 1, ctime: 1 });
}

/** The answer body of a request from this token. */
export async function ask(server: TestServer, path: string, token: string, fields: Record<string, string | number> = {}) {
  return (await server.post(path, { token, ...fields })).body;
}

/** The ids of one page of loadorder; none when the list answers its end. */
export async function listIds(server: TestServer, token: string, status: number, page = 1, like = ''): Promise<number[]> {
  const body = await ask(server, 'Velmor/WorkOrder/loadorder', token, { like, status, page });
  if (body.code !== 20000) return [];
  return (body.data as Array<{ id: number }>).map((row) => row.id);
}

/** A grab-mode order for item 8 at QUIET_PLACE, grabbed by the technician; its id. */
export async function grabbedBy(server: TestServer, publisherToken: string, technician: TestMember, override: FormFields = {}): Promise<number> {
  const id = await published(server, publisherToken, { ...QUIET_ITEM, ...override });
  const body = await ask(server, 'Velmor/WorkOrder/roborder', technician.token, { id, status: 2, releaseid: orderRow(server, id)?.uid ?? 0 });
  if (body.code !== 20000) throw new Error(`grab refused: ${String(body.msg)}`);
  return id;
}
