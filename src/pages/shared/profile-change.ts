// What a change of the user's own record does with its answer (profile pages, the technician's own introduction).
import type { AppContext } from '../../app/context';
import { accepted } from '../../app/request';
import { text } from '../../model/read';
import type { UserRecord } from '../../model/user';

/**
 * A profile change's answer: on success the fresh token (when it brought one), the change
 * written into the stored record, and the server's word on it; a refusal is shown as a plain
 * notice and stores nothing (undefined).
 */
export function keepChange(
  app: AppContext,
  answer: { code?: unknown; msg?: string; token?: unknown },
  changes: Partial<UserRecord>,
  copy: UserRecord,
): UserRecord | undefined {
  if (!accepted(app.ui, answer)) return undefined;
  const token = text(answer.token);
  // an answer without a token must not sign the user out
  if (token) app.service.saveCookie('token', token);
  const user = { ...(app.service.currentUser() || copy), ...changes };
  app.service.login(user);
  app.ui.toast({ title: text(answer.msg), icon: 'success', duration: 2000 });
  return user;
}
