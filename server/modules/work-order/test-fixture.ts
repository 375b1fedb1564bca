// Shared pieces of this module's tests: the demo accounts, publish fields per mode, and
// readers of what the database holds afterwards.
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
