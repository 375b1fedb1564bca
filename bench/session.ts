// A signed-in technician for the benches: the sign-in answer from the stand-in, and the same
// record written where the client keeps it, so a page opens signed in.
export const TECHNICIAN = { mobile: '13800000003', password: '123456' };

export type SignIn = Record<string, unknown> & { token: string; uid: unknown; user: unknown; config?: unknown };

/** POST index.php?s=/w16/<path> with the fields form-encoded; the parsed answer. */
export async function post(base: string, path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const response = await fetch(`${base}index.php?s=/w16/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-client': 'App' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await response.json()) as Record<string, unknown>;
}

export async function signIn(base: string, account = TECHNICIAN): Promise<SignIn> {
  const answer = await post(base, 'Velmor/Member/applogin', { mobile: account.mobile, password: account.password, type: '2' });
  if (String(answer.code) !== '20000') throw new Error(`sign-in refused: ${String(answer.msg)}`);
  return answer as SignIn;
}

/** Runs in the page: writes the sign-in as the client's store keeps it. */
export function storeSignIn(stored: SignIn): void {
  // the user record is kept as JSON text inside the JSON store
  localStorage.setItem('_user_login_', JSON.stringify(JSON.stringify(stored.user)));
  localStorage.setItem('cookie_token', JSON.stringify(stored.token));
  localStorage.setItem('cookie_uid', JSON.stringify(stored.uid));
  localStorage.setItem('cookie_config', JSON.stringify(stored.config ?? {}));
}
