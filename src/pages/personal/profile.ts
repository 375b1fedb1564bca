// What the user's own settings pages share: the sign-in check, the position refresh while
// open, what a profile change does with its answer, and the list reload rule.
import type { AppContext } from '../../app/context';
import { Page } from '../../app/page';
import { list, text } from '../../model/read';
import type { UserRecord } from '../../model/user';
import { MINE_TAB, NetworkError } from '../../service/client';

/** The stored user; without one the page hands over to "我的", where the user signs in. */
export function signedIn(app: AppContext): UserRecord | false {
  const user = app.service.currentUser();
  if (!user) app.nav.switchTab(MINE_TAB);
  return user;
}

/** A request's answer, or undefined when none came (the client already told the user). */
export async function answerOf<T>(request: Promise<T>): Promise<T | undefined> {
  try {
    return await request;
  } catch (error) {
    if (error instanceof NetworkError) return undefined;
    throw error;
  }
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

/**
 * A profile change's answer, whatever its code: the fresh token (when it brought one), the
 * change written into the stored record, and the server's word on it.
 */
export function keepChange(
  app: AppContext,
  answer: { msg?: string; token?: unknown },
  changes: Partial<UserRecord>,
  copy: UserRecord,
): UserRecord {
  const token = text(answer.token);
  // an answer without a token must not sign the user out
  if (token) app.service.saveCookie('token', token);
  const user = { ...(app.service.currentUser() || copy), ...changes };
  app.service.login(user);
  app.ui.toast({ title: text(answer.msg), icon: 'success', duration: 2000 });
  return user;
}

/**
 * A list page's rows after a (re)load: the first load keeps what the page has when the
 * answer carries no list; later reloads show the answer as it is, so an absent list empties it.
 */
export function reloadedList<T>(current: T[], data: unknown, firstLoad: boolean): T[] {
  if (firstLoad && !Array.isArray(data)) return current;
  return list<T>(data);
}
