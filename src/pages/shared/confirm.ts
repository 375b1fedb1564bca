// Destructive and list-changing actions ask first, in a dialog titled "提示".
import type { AppContext } from '../../app/context';
import { isOk, text } from '../../model/read';

export async function confirmed(app: AppContext, content: string): Promise<boolean> {
  const { confirm } = await app.ui.modal({ title: '提示', content, showCancel: true });
  return confirm;
}

/** How a dialog names a member: "{realname}-{mobile}". */
export function memberName(member: { realname?: unknown; mobile?: unknown }): string {
  return `${text(member.realname)}-${text(member.mobile)}`;
}

/** A refusal is the server's word, shown as a plain notice; true when there was one. */
export function showRefusal(app: AppContext, answer: { code?: unknown; msg?: unknown }): boolean {
  if (isOk(answer)) return false;
  app.ui.notice(text(answer.msg));
  return true;
}
