// Device position, the map picker and handing a place to a map web page.
import type { Settings } from '../../config';
import type { Location, Position } from '../types';

/** Position to address text; the service layer hands it in, so the platform stays below it. */
export type AddressOf = (position: Position) => Promise<string>;

/** A fixed WGS-84 position for machines without one (tests, desktop demos): JSON `{ latitude, longitude }`. */
export const DEMO_POSITION_KEY = 'velmor.demoPosition';
export const POSITION_TIMEOUT_MS = 10_000;
/** the zoom every caller asks for when showing a place */
export const PLACE_ZOOM = 18;

export function readDemoPosition(raw: string | null): Position | undefined {
  if (!raw) return undefined;
  try {
    const value = JSON.parse(raw) as Partial<Record<keyof Position, unknown>> | null;
    const latitude = Number(value?.latitude);
    const longitude = Number(value?.longitude);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
    return { latitude, longitude };
  } catch {
    return undefined;
  }
}

/** The picker opens on the given place; pages hold 0, 0 while they know no position. */
export function startCentre(start: Partial<Position> | undefined, fallback: Position): Position {
  const latitude = Number(start?.latitude);
  const longitude = Number(start?.longitude);
  const known = Number.isFinite(latitude) && Number.isFinite(longitude) && !(latitude === 0 && longitude === 0);
  return known ? { latitude, longitude } : { ...fallback };
}

/** OpenStreetMap shows a pin and works in every browser without a key; the phone offers its map app for the link. */
export function mapLink(place: Position): string {
  const { latitude: lat, longitude: lng } = place;
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=${PLACE_ZOOM}/${lat}/${lng}`;
}

async function toGcj02(position: Position): Promise<Position> {
  const { default: gcoord } = await import('gcoord');
  const [longitude, latitude] = gcoord.transform([position.longitude, position.latitude], gcoord.WGS84, gcoord.GCJ02);
  return { latitude, longitude };
}

function devicePosition(): Promise<Position> {
  const demo = readDemoPosition(window.localStorage.getItem(DEMO_POSITION_KEY));
  if (demo) return Promise.resolve(demo);
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new Error('position unavailable: no geolocation in this browser'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(new Error(`position unavailable: ${error.message || error.code}`)),
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 30_000 },
    );
  });
}

export function createWebLocation(settings: Settings, addressOf: AddressOf): Location {
  return {
    async getPosition(type) {
      const position = await devicePosition();
      return type === 'gcj02' ? toGcj02(position) : position;
    },
    async chooseLocation(start) {
      const { openMapPicker } = await import('./map-picker');
      return openMapPicker({
        tileUrl: settings.tileUrl,
        centre: startCentre(start, settings.mapCenter),
        addressOf,
      });
    },
    async openLocation(place) {
      window.open(mapLink(place), '_blank', 'noopener');
    },
  };
}
