// Stand-in for the reverse-geocoding web service (GET /ws/geocoder/v1/): answers offline
// with the nearest place of the gazetteer, in the service's own answer shape.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { useZodSchemas } from '../route-schema';
import { nearest } from '../rules/distance';
import type { ServerSettings } from '../settings';
import { CITY, gazetteer, placeAddress, PROVINCE } from './gazetteer';

export const GEOCODER_ROUTE = '/ws/geocoder/v1/';

/**
 * Latitude first, then longitude, each with one to three digits and an optional fraction; spaces
 * around them are allowed. It checks the form only: 95,118 matches and is refused later by the
 * range test.
 */
const LOCATION = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/;

export type GeocoderAnswer =
  | { status: 0; message: 'query ok'; result: Record<string, unknown> }
  | { status: 310 | 311; message: string };

/**
 * The key is checked before the location, so a request wrong in both gets 311, not 310.
 */
export function reverseGeocode(settings: ServerSettings, query: Record<string, unknown>): GeocoderAnswer {
  if (query.key !== settings.geocoderKey) return { status: 311, message: 'key格式错误' };
  // A repeated query parameter can arrive as an array, hence the type test before the pattern
  // runs.
  const match = typeof query.location === 'string' ? LOCATION.exec(query.location) : null;
  const lat = match ? Number(match[1]) : NaN;
  const lng = match ? Number(match[2]) : NaN;
  // Phrased as a negated "within range" because comparisons with NaN are false: a location that
  // did not match fails here too, whereas testing for "greater than 90" would let it through.
  if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) return { status: 310, message: '请求参数信息有误' };
  const place = nearest(gazetteer, { latitude: lat, longitude: lng });
  if (!place) return { status: 310, message: '请求参数信息有误' };
  const address = placeAddress(place);
  return {
    status: 0,
    message: 'query ok',
    result: {
      location: { lat, lng },
      address,
      formatted_addresses: { recommend: `${place.district}${place.street}`, rough: `${place.district}${place.road}` },
      address_component: {
        nation: '中国',
        province: PROVINCE,
        city: CITY,
        district: place.district,
        street: place.road,
        street_number: place.road,
      },
      ad_info: { nation_code: '156', city_code: '156320100', name: `中国,${PROVINCE},${CITY},${place.district}` },
    },
  };
}

const geocoderQuery = z.looseObject({ location: z.string().optional(), key: z.string().optional() });

/** GET /ws/geocoder/v1/; a query that does not parse is answered by the service's own refusals. */
export const geocoder: FastifyPluginAsync<{ settings: ServerSettings }> = async (app, { settings }) => {
  useZodSchemas(app);
  // attachValidation lets the handler run even when the schema fails, so bad input gets status 310
  // or 311 instead of Fastify's 400.
  app.get(GEOCODER_ROUTE, { schema: { querystring: geocoderQuery }, attachValidation: true }, async (request) =>
    reverseGeocode(settings, (request.query ?? {}) as Record<string, unknown>),
  );
};
