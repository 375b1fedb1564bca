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
