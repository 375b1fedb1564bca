import type { WorkmanEntry } from '../../../src/contracts/workman';
import { defineAction, OK } from '../../dispatch';
import { form } from '../../form';
import { displayTime } from '../../format';
import { iconPath } from '../../public-files';
import { JsonText, textsOnce } from '../../json-text';
import { nearbyGrabbers, type NearbyMember } from '../../repositories/members';
import { distanceKm } from '../../rules/distance';
import { roundKm } from '../../rules/nearby';
import { uploadsAddress } from '../../uploads';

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
    // every card has the same marker
    const pictures = uploadsAddress(url);
    const marker = JSON.stringify(url(iconPath('workman')));
    const cards = rows.map((row) => {
      const { head, tail } = ownParts(row);
      const icon: WorkmanEntry['icon'] = row.picture ? pictures + row.picture : '';
      const distance: WorkmanEntry['distance'] = roundKm(distanceKm(row, at));
      return `${head},"icon":${JSON.stringify(icon)},"iconPath":${marker},"distance":${JSON.stringify(distance)},${tail}`;
    });
    return { code: OK, msg: '', data: new JsonText<{ data: WorkmanEntry[] }>(`{"data":[${cards.join(',')}]}`) };
  },
});

// the text of what a card shows of the member himself, written once for each card the
// repository keeps
const ownTexts = textsOnce<NearbyMember, { head: string; tail: string }>();

/** A card's text before its pictures and distance, and after them. */
function ownParts(row: NearbyMember): { head: string; tail: string } {
  return ownTexts(row, '', () => {
    const own: Pick<WorkmanEntry, 'id' | 'realname'> = { id: row.id, realname: row.realname };
    const place: Pick<WorkmanEntry, 'loctime' | 'latitude' | 'longitude'> = { loctime: displayTime(row.loctime), latitude: row.latitude, longitude: row.longitude };
    return { head: JSON.stringify(own).slice(0, -1), tail: JSON.stringify(place).slice(1) };
  });
}
