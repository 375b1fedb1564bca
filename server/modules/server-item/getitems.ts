import type { ServerItemRow } from '../../../src/contracts/request-map';
import type { ServiceItemRow } from '../../db/rows';
import { defineAction, OK } from '../../dispatch';
import { form } from '../../form';

export function itemAnswer(row: ServiceItemRow, url: (path: string) => string): ServerItemRow {
  return {
    id: row.id,
    pid: row.pid,
    title: row.title,
    icon: url(row.icon),
    status: row.status,
    inrate: row.inrate,
    qiangdaninrate: row.qiangdaninrate,
    paidaninrate: row.paidaninrate,
    ziyinginrate: row.ziyinginrate,
  };
}

/** Velmor/ServerItem/getitems: pid 0 gives the shown top items with their technician counts, pid N the sub-items of N. */
export const getitems = defineAction('Velmor/ServerItem/getitems', {
  auth: 'optional',
  fields: { pid: form.int('上级项目', { min: 0 }) },
  handler({ fields, db, url }) {
    if (fields.pid === 0) {
      // count: the active members who grab the item, as the database keeps it
      const rows = db.all<ServiceItemRow & { count: number }>(
        `SELECT i.*, coalesce(c.num, 0) AS count
         FROM service_items i LEFT JOIN item_grabber_counts c ON c.item_id = i.id
         WHERE i.pid = 0 AND i.status = 1 ORDER BY i.sort, i.id`,
      );
      return { code: OK, msg: '', data: rows.map((row) => Object.assign(itemAnswer(row, url), { count: row.count })) };
    }
    const rows = db.all<ServiceItemRow>('SELECT * FROM service_items WHERE pid = ? AND status = 1 ORDER BY sort, id', [
      fields.pid,
    ]);
    return { code: OK, msg: '', data: rows.map((row) => itemAnswer(row, url)) };
  },
});
