import type { WorkmanEntry } from '../../../src/contracts/workman';
import { defineAction, OK } from '../../dispatch';
import { form } from '../../form';
import { displayTime } from '../../format';
import { iconPath } from '../../public-files';
import { nearbyGrabbers } from '../../repositories/members';
import { distanceKm } from '../../rules/distance';
import { roundKm } from '../../rules/nearby';
import { uploadPath } from '../../uploads';

export const CARD_PAGE_SIZE = 20;
/** the map asks for a town's worth at once */
export const MAX_PAGE_SIZE = 2000;

/**
 * Velmor/Member/apploadworkman: the technicians who grab the item near the place, nearest
 * first, a page at a time. Visitors see them too, so no phone number leaves here.
 */
export const apploadworkman = defineAction('Velmor/Member/apploadworkman', {
  auth: 'optional',
  fields: {
    id: form.int('服务项目', { min: 0 }),
    latitude: form.decimal('纬度', { min: -90, max: 90 }),
    longitude: form.decimal('经度', { min: -180, max: 180 }),
    page: form.optionalInt('页码', { min: 1, max: 10_000 }),
    pagesize: form.optionalInt('每页数量', { min: 1, max: MAX_PAGE_SIZE }),
  },
  handler({ fields, db, url }) {
    const at = { latitude: fields.latitude, longitude: fields.longitude };
    const size = fields.pagesize ?? CARD_PAGE_SIZE;
    const rows = nearbyGrabbers(db, fields.id, at, ((fields.page ?? 1) - 1) * size, size);
    const marker = url(iconPath('workman'));
    const data: WorkmanEntry[] = rows.map((row) => ({
      id: row.id,
      realname: row.realname,
      icon: row.picture ? url(uploadPath(row.picture)) : '',
      iconPath: marker,
      distance: roundKm(distanceKm(row, at)),
      loctime: displayTime(row.loctime),
      latitude: row.latitude,
      longitude: row.longitude,
    }));
    return { code: OK, msg: '', data: { data } };
  },
});
