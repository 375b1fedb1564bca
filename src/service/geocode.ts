/*
 * Turns a position into address text with a single GET to a geocoding service, and rejects instead
 * of handing back an empty result. The service binds the root and key from its settings, so its
 * callers pass just a position. Its location refresh catches a rejection and stops before posting
 * anything.
 */
import type { Http, Position } from '../platform/types';

/**
 * Begins with a slash, which is why the root is stripped of its own before the two are joined.
 */
export const GEOCODER_PATH = '/ws/geocoder/v1/';

/** Position to address text (`result.address`); rejects when the service gives none. */
export async function reverseGeocode(http: Http, root: string, key: string, position: Position): Promise<string> {
  // Removes every trailing slash, so a root ending in "/maps//" gives "/maps/ws/geocoder/v1/" with
  // no doubled slash.
  const url = root.replace(/\/+$/, '') + GEOCODER_PATH;
  // Latitude comes first: 30.5 and 114.3 are sent as "30.5,114.3", and swapping them would ask
  // about another point. A failed request is not caught here and rejects to the caller.
  const response = await http.get(url, { key, location: `${position.latitude},${position.longitude}` });
  // The cast checks nothing at run time, so the optional chaining and the type test below do the
  // real work; a null body or a missing result ends as undefined.
  const body = response.data as { result?: { address?: unknown } } | null;
  const address = body?.result?.address;
  // Rejecting on a missing, non-text or empty address keeps the location refresh from posting a
  // blank departure.
  if (typeof address !== 'string' || address === '') throw new Error('no address');
  return address;
}
