// Who is "nearby": a box of latitude and longitude around a place that an index on the
// members' positions can scan, grown ring by ring until it holds enough people.
import type { LatLng } from './distance';

const KM_PER_DEGREE_LAT = 111.195;

export interface Box {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

/** The box that holds every point within `km` of `centre` (a little more near its corners). */
export function boundingBox(centre: LatLng, km: number): Box {
  const dLat = km / KM_PER_DEGREE_LAT;
  const minLat = Math.max(-90, centre.latitude - dLat);
  const maxLat = Math.min(90, centre.latitude + dLat);
  // the widest parallel in the box decides how many degrees of longitude `km` spans
  const widest = Math.max(Math.abs(minLat), Math.abs(maxLat));
  const cos = Math.cos((widest * Math.PI) / 180);
  const dLng = cos < 1e-6 ? 180 : Math.min(180, km / (KM_PER_DEGREE_LAT * cos));
  return { minLat, maxLat, minLng: centre.longitude - dLng, maxLng: centre.longitude + dLng };
}

/** The boxes' radii, small first: a dense town stops at the first, a village reaches further. */
export const SEARCH_RADII_KM = [5, 20, 80, 300] as const;

/** A distance as the lists show it: km with one decimal. */
export function roundKm(km: number): number {
  return Math.round(km * 10) / 10;
}

export interface NearbyArea extends Box {
  centre: LatLng;
  /** cos² of the centre's latitude: a degree of longitude weighs this much against one of latitude */
  lngWeight: number;
  /** the radius squared, in degrees of latitude */
  radius2: number;
}

/**
 * The circle of `km` around `centre` in the flat measure an SQL query can order by:
 * dLat² + dLng² × lngWeight ≤ radius2. Within a few hundred km it orders places as the
 * great-circle distance does.
 */
export function nearbyArea(centre: LatLng, km: number): NearbyArea {
  const cos = Math.cos((centre.latitude * Math.PI) / 180);
  const { minLat, maxLat, minLng, maxLng } = boundingBox(centre, km);
  // field by field: a spread followed by more fields takes V8's slow path, over a µs a call
  return { minLat, maxLat, minLng, maxLng, centre, lngWeight: cos * cos, radius2: (km / KM_PER_DEGREE_LAT) ** 2 };
}

/** The flat measure of `nearbyArea` for one place. */
export function flatDistance2(area: NearbyArea, place: LatLng): number {
  const dLat = place.latitude - area.centre.latitude;
  const dLng = place.longitude - area.centre.longitude;
  return dLat * dLat + dLng * dLng * area.lngWeight;
}
