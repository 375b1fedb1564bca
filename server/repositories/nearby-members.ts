// The members near a place who grab a service item (members table, through its position
// index): nearest first, found in growing rings so a dense town reads only its own corner.
import type { Db } from '../db/database';
import type { LatLng } from '../rules/distance';
import { nearbyArea, SEARCH_RADII_KM, type NearbyArea } from '../rules/nearby';

export interface NearbyMember {
  id: number;
  realname: string;
  latitude: number;
  longitude: number;
  loctime: number | null;
  /** the stored file of his picture, when he has one */
  picture: string | null;
}

// the box lets the position index pick the rows; the flat circle inside it orders them
const IN_AREA = `m.status = 1
  AND m.latitude BETWEEN @minLat AND @maxLat AND m.longitude BETWEEN @minLng AND @maxLng
  AND instr(m.serveritem, @item) > 0
  AND (m.latitude - @lat) * (m.latitude - @lat) + (m.longitude - @lng) * (m.longitude - @lng) * @lngWeight <= @radius2`;

function areaParams(area: NearbyArea, itemId: number) {
  const { minLat, maxLat, minLng, maxLng, lngWeight, radius2, centre } = area;
  return { minLat, maxLat, minLng, maxLng, lngWeight, radius2, lat: centre.latitude, lng: centre.longitude, item: `,${itemId},` };
}

/**
 * One page of the members who grab `itemId` within the widest ring around `at`, nearest
 * first (equal distances by id). The smallest ring that holds the whole page is read.
 */
export function nearbyGrabbers(db: Db, itemId: number, at: LatLng, offset: number, limit: number): NearbyMember[] {
  const need = offset + limit;
  let area = nearbyArea(at, SEARCH_RADII_KM[SEARCH_RADII_KM.length - 1]);
  for (const km of SEARCH_RADII_KM.slice(0, -1)) {
    const ring = nearbyArea(at, km);
    const held = db.value<number>(`SELECT count(*) FROM (SELECT 1 FROM members m WHERE ${IN_AREA} LIMIT @need)`, {
      ...areaParams(ring, itemId),
      need,
    });
    if ((held ?? 0) >= need) {
      area = ring;
      break;
    }
  }
  return db.all<NearbyMember>(
    `SELECT m.id, m.realname, m.latitude, m.longitude, m.loctime, u.file_name AS picture
     FROM members m LEFT JOIN uploads u ON u.id = m.headpic
     WHERE ${IN_AREA}
     ORDER BY (m.latitude - @lat) * (m.latitude - @lat) + (m.longitude - @lng) * (m.longitude - @lng) * @lngWeight, m.id
     LIMIT @limit OFFSET @offset`,
    { ...areaParams(area, itemId), limit, offset },
  );
}
