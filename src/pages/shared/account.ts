// What the account pages share: the loading text of their submit buttons, and what a
// successful sign-in or registration answer leaves in the local store (sign-in page,
// registration page, WeChat sign-in on the "我的" tab).
import type { Answer } from '../../contract';
import type { ConfigRecord, UserRecord } from '../../model/user';
import { text } from '../../model/read';
import type { Service } from '../../service/service';

export const SUBMITTING = '正在提交..';

type SignInPath = 'Velmor/Member/applogin' | 'Velmor/Member/dologin';

export interface Stored {
  user: UserRecord | undefined;
  config: ConfigRecord;
}

function record<T>(value: unknown): T | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined;
}

/**
 * Stores `user`, cookie `token`, cookie `uid` and, unless told not to (registration keeps
 * whatever configuration was there), cookie `config`.
 */
export function storeSignIn(
  service: Service,
  answer: Answer<SignInPath>,
  { withConfig }: { withConfig: boolean },
): Stored {
  const user = record<UserRecord>(answer.user);
  if (user) service.login(user);
  service.saveCookie('token', answer.token ?? '');
  service.saveCookie('uid', answer.uid ?? '');
  const config = record<ConfigRecord>(answer.config) ?? {};
  if (withConfig) service.saveCookie('config', config);
  return { user, config };
}

// a WeChat authorisation the "我的" tab got for someone not registered yet
const HELD_OPENID = 'wxopenid';

/** Keeps the authorisation's open id for the registration page, which takes it over. */
export function holdAuthorisation(service: Service, openid: string): void {
  service.saveCookie(HELD_OPENID, openid);
}

/** The held open id, once; '' when none is held. */
export function takeAuthorisation(service: Service): string {
  const openid = text(service.getCookie(HELD_OPENID));
  if (openid) service.saveCookie(HELD_OPENID, '');
  return openid;
}
