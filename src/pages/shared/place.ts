// A page's place: the map picker for the pages whose place the user may move, the device's
// position with its address, and a record's place shown in the phone's map app.
import type { AppContext } from '../../app/context';
import { coord, text } from '../../model/read';
import type { PickedLocation, Position } from '../../platform/types';

/** The place chosen on the map, opened at `at`; undefined when the user left without choosing. */
export async function pickPlace(app: AppContext, at: Position): Promise<PickedLocation | undefined> {
  try {
    return await app.platform.location.chooseLocation(at);
  } catch {
    return undefined;
  }
}

export interface FoundPlace extends Position {
  address: string;
}

/** The device's position and its address; undefined when either cannot be had. */
export async function findPlace(app: AppContext, type: 'wgs84' | 'gcj02'): Promise<FoundPlace | undefined> {
  try {
    const position = await app.platform.location.getPosition(type);
    const address = await app.service.reverseGeocode(position);
    return { address, latitude: position.latitude, longitude: position.longitude };
  } catch (error) {
    console.warn('position unavailable', error);
    return undefined;
  }
}

/** "开始导航": a record's place in the map app, named by its address text. */
export function showOnMap(app: AppContext, record: { departure?: unknown; latitude?: unknown; longitude?: unknown }): void {
  void app.platform.location
    .openLocation({ name: text(record.departure), latitude: coord(record.latitude), longitude: coord(record.longitude) })
    .catch((error: unknown) => console.warn('map app refused', error));
}

/** Calls a number; a phone that refuses is noted, not shown. */
export function callNumber(app: AppContext, phone: unknown): Promise<void> {
  const number = text(phone);
  if (!number) return Promise.resolve();
  return app.platform.system.makePhoneCall(number).catch((error: unknown) => console.warn('call refused', error));
}
