// What signed-in pages share: the sign-in check and the position refresh while open.
import type { AppContext } from '../../app/context';
import { Page } from '../../app/page';
import type { UserRecord } from '../../model/user';
import { paths } from '../../routes';

/** The stored user; without one the page hands over to "我的", where the user signs in. */
export function signedIn(app: AppContext): UserRecord | false {
  const user = app.service.currentUser();
  if (!user) app.nav.switchTab(paths.mine);
  return user;
}

/** Pages that keep the user's position fresh on the server while they are open. */
export abstract class LocatedPage<S extends object> extends Page<S> {
  onShow(): void {
    void this.app.service.updateloc();
  }

  onUnload(): void {
    void this.app.service.updateloc();
  }
}
