// What the account pages share: the loading text of their submit buttons, and what a
// successful sign-in or registration answer leaves in the local store (sign-in page,
// registration page, WeChat sign-in on the "我的" tab).
import type { Answer } from '../../contract';
import type { ConfigRecord, UserRecord } from '../../model/user';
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
