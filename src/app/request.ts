// The one way a page asks the server: the signed-in token filled in, the answer, or nothing
// when no answer came (the client has told the user); every other error is thrown on.
import type { Answer, Fields, Path } from '../contract';
import { answerOf, type PostOptions } from '../service/client';

export { answerOf };
import type { AppContext } from './context';
import { isOk, text } from '../model/read';
import type { Ui } from '../platform/types';

/** the paths whose fields have no token; sign-up's, which may carry one, is sent as given too */
type TokenFree = { [P in Path]: 'token' extends keyof Fields<P> ? never : P }[Path] | 'Velmor/Member/dologin';

// a Record so the compiler keeps this list equal to the contract's token-free paths
const TOKEN_FREE: Record<TokenFree, true> = {
  'Velmor/Update/update': true,
  'Velmor/Member/applogin': true,
  'Velmor/Message/sendmsg': true,
  'Weixinpay/PayCenter/Pay': true,
  'Weixinpay/PayCenter/AppPay': true,
  'Velmor/Member/dologin': true,
};

/** What a page hands over: the path's fields; the signed-in token unless it names another. */
export type Asked<P extends Path> = P extends TokenFree
  ? Fields<P>
  : Omit<Fields<P>, 'token'> & { token?: string };

function tokenFree(path: Path): path is TokenFree {
  return Object.hasOwn(TOKEN_FREE, path);
}

export function request<P extends Path>(
  app: AppContext,
  path: P,
  fields: Asked<P>,
  options?: PostOptions,
): Promise<Answer<P> | undefined> {
  const sent = (tokenFree(path) ? fields : { token: app.service.token(), ...fields }) as Fields<P>;
  return answerOf(app.service.postLogin(path, sent, undefined, options));
}

/**
 * Whether the server took the request. A refusal shows its `msg` as the plain notice, never
 * with the success icon, and the caller then changes nothing.
 */
export function accepted(ui: Ui, answer: { code?: unknown; msg?: unknown }): boolean {
  if (isOk(answer)) return true;
  const msg = text(answer.msg);
  if (msg) ui.notice(msg);
  return false;
}

/**
 * One request at a time: a second tap while one is on its way sends nothing. Gives the
 * answer, or undefined when busy or when no answer came.
 */
export class InFlight {
  private busy = false;

  async send<T>(asking: () => Promise<T | undefined>): Promise<T | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    try {
      return await asking();
    } finally {
      this.busy = false;
    }
  }
}
