// The user's self-dispatch list and blacklist, with the member search to add to either.
import { Page } from '../../app/page';
import type { MemberFound, SelfDispatchEntry } from '../../contracts/accounts';
import type { BlackNameEntry } from '../../contracts/workman';
import { isOk, list, text } from '../../model/read';
import type { UserRecord } from '../../model/user';
import { signedIn } from '../shared/session';
import { confirmed, memberName, showRefusal } from '../shared/confirm';
import { MemberSearch } from '../shared/member-search';
import { links } from '../../routes';

export interface BlackNameState {
  sendList: SelfDispatchEntry[];
  blackList: BlackNameEntry[];
  mobile: string;
  mem: MemberFound[];
  userInfo: UserRecord | Record<string, never>;
}

export function sendHead(n: number): string {
  return `自主派单师傅(${n}人)`;
}

export function blackHead(n: number): string {
  return `黑名单(${n}人)`;
}

export const NO_SENDERS = '无自主派单师傅';
export const NO_BLACK = '无黑名单';

/**
 * Fits entries of both lists. `id` names the row in the list and is what a delete sends;
 * `senderid` names the technician and is what the profile link needs.
 */
type Entry = { id: unknown; senderid: unknown; realname?: unknown; mobile?: unknown };

export class BlackNamePage extends Page<BlackNameState> {
  data: BlackNameState = { sendList: [], blackList: [], mobile: '', mem: [], userInfo: {} };

  /**
   * The search gets the page itself; the methods below never write `mobile` or `mem`.
   */
  readonly search = new MemberSearch(this.app, this);

  onLoad(): void {
    const user = signedIn(this.app);
    // Without a user neither list is asked for. The two loads below run side by side, and their
    // order doesn't matter because each writes its own key.
    if (!user) return;
    this.setData({ userInfo: user });
    void this.loadBlack();
    void this.loadSend();
  }

  async loadSend(): Promise<void> {
    const answer = await this.request('Velmor/CommonSender/lists', {});
    // No answer keeps the list as it stands; a refusal empties it, so old entries don't pass for
    // current ones.
    if (answer) this.setData({ sendList: isOk(answer) ? list<SelfDispatchEntry>(answer.data) : [] });
  }

  async loadBlack(): Promise<void> {
    const answer = await this.request('Velmor/BlackName/lists', {});
    if (answer) this.setData({ blackList: isOk(answer) ? list<BlackNameEntry>(answer.data) : [] });
  }

  /** "派单": the member joins the self-dispatch list. */
  async addSender(member: MemberFound): Promise<void> {
    // Cancelling ends the action before any request is sent; the other three changes begin the
    // same way.
    if (!(await confirmed(this.app, `是否确认添加${memberName(member)}为派单师傅？`))) return;
    const answer = await this.request('Velmor/CommonSender/add', this.person(member));
    if (!answer) return;
    // A refused change still goes on to the reload, so the list follows the server's state, not a
    // guess made here.
    showRefusal(this.app, answer);
    await this.loadSend();
  }

  /** "拉黑": the member joins the blacklist, and so leaves the self-dispatch list. */
  async addBlack(member: MemberFound): Promise<void> {
    if (!(await confirmed(this.app, `是否确认拉黑${memberName(member)}？`))) return;
    const answer = await this.request('Velmor/BlackName/add', this.person(member));
    if (!answer) return;
    showRefusal(this.app, answer);
    // Both lists are asked for at once, and the action ends when both loads have finished.
    await Promise.all([this.loadBlack(), this.loadSend()]);
  }

  async removeSender(entry: SelfDispatchEntry): Promise<void> {
    if (!(await confirmed(this.app, `是否确认删除${memberName(entry)}？`))) return;
    // Sends the row id, not the technician's: an entry with id 41 and senderid 5 is deleted as 41.
    const answer = await this.request('Velmor/CommonSender/del', { id: entry.id });
    if (!answer) return;
    showRefusal(this.app, answer);
    await this.loadSend();
  }

  async removeBlack(entry: BlackNameEntry): Promise<void> {
    if (!(await confirmed(this.app, `是否确认删除${memberName(entry)}？`))) return;
    const answer = await this.request('Velmor/BlackName/del', { id: entry.id });
    if (!answer) return;
    showRefusal(this.app, answer);
    await this.loadBlack();
  }

  /** "查看" on a list entry: the listed technician */
  viewEntry(entry: Entry): void {
    this.app.nav.navigateTo(links.workman(text(entry.senderid)));
  }

  viewMember(member: MemberFound): void {
    this.app.nav.navigateTo(links.workman(text(member.id)));
  }

  /**
   * Body shared by both add requests. The found member's own id goes out as `senderid`, so member
   * 70 is sent as `senderid: 70`; the id of the new row is not known here.
   */
  private person(member: MemberFound) {
    return { senderid: member.id, realname: text(member.realname), mobile: text(member.mobile) };
  }
}
