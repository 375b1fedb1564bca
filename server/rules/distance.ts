// Distances on the earth's surface, for "nearest" and "within N km".

export interface LatLng {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_KM = 6371.0088;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in km (haversine). */
export function distanceKm(a: LatLng, b: LatLng): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The point `km` away from `from` in the direction `bearing` (radians, 0 = north); good for short distances. */
export function offsetKm(from: LatLng, km: number, bearing: number): LatLng {
  const kmPerDegree = (Math.PI * EARTH_RADIUS_KM) / 180;
  return {
    latitude: from.latitude + (km * Math.cos(bearing)) / kmPerDegree,
    longitude: from.longitude + (km * Math.sin(bearing)) / (kmPerDegree * Math.cos(rad(from.latitude))),
  };
}

export interface Box {
  south: number;
  north: number;
  west: number;
  east: number;
}

const deg = (radians: number) => (radians * 180) / Math.PI;

/**
 * The smallest latitude/longitude box that holds every point within `km` of `centre`: a
 * prefilter an index can answer before the exact distance is checked. Near a pole, or where
 * the box would cross the date line, it takes every longitude.
 */
export function boundingBox(centre: LatLng, km: number): Box {
  // a hair wider, so rounding never drops a point on the circle itself
  const angle = (km / EARTH_RADIUS_KM) * (1 + 1e-9);
  const south = centre.latitude - deg(angle);
  const north = centre.latitude + deg(angle);
  if (angle >= Math.PI / 2 || north >= 90 || south <= -90) {
    return { south: Math.max(south, -90), north: Math.min(north, 90), west: -180, east: 180 };
  }
  // the circle is widest in longitude a little poleward of its centre: asin(sin δ / cos φ)
  const spread = deg(Math.asin(Math.sin(angle) / Math.cos(rad(centre.latitude))));
  const west = centre.longitude - spread;
  const east = centre.longitude + spread;
  if (west < -180 || east > 180) return { south, north, west: -180, east: 180 };
  return { south, north, west, east };
}

/** The entry of `places` closest to `to`, or undefined for an empty list. */
export function nearest<T extends LatLng>(places: readonly T[], to: LatLng): T | undefined {
  let best: T | undefined;
  let bestKm = Infinity;
  for (const place of places) {
    const km = distanceKm(place, to);
    if (km < bestKm) [best, bestKm] = [place, km];
  }
  return best;
}
