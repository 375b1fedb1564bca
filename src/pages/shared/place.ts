// "位置": the map picker, for the pages whose place the user may move.
import type { AppContext } from '../../app/context';
import type { PickedLocation, Position } from '../../platform/types';

/** The place chosen on the map, opened at `at`; undefined when the user left without choosing. */
export async function pickPlace(app: AppContext, at: Position): Promise<PickedLocation | undefined> {
  try {
    return await app.platform.location.chooseLocation(at);
  } catch {
    return undefined;
  }
}
