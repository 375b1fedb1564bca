/*
 * Keeps the dispatch list and a member search in one page state. The search gets the page itself,
 * and its results land in mem, where add picks one by position. Adding and removing never edit
 * sendList locally: after an answer they load the list again, so the rows shown are the server's.
 */
import { Page } from '../../app/page';
import type { SelfDispatchEntry } from '../../contracts/accounts';
import { text } from '../../model/read';
import { MemberSearch, type MemberSearchState } from '../shared/member-search';
import { signedIn } from '../shared/session';
import { reloadedList } from '../shared/paged-list';

export interface SelfDispatchState extends MemberSearchState {
  sendList: SelfDispatchEntry[];
}

/** The technicians the user dispatches orders to directly, with a member search to add more. */
export class SelfDispatchPage extends Page<SelfDispatchState> {
  data: SelfDispatchState = { sendList: [], mobile: '', mem: [] };
  readonly members = new MemberSearch(this.app, this);

  onLoad(): void {
    if (signedIn(this.app)) void this.load(true);
  }

  async load(firstLoad = false): Promise<void> {
    const answer = await this.request('Velmor/CommonSender/lists', {});
    if (!answer) return;
    // With no list in the answer, the first load keeps the current rows, while a later reload
    // empties them.
    this.setData({ sendList: reloadedList(this.data.sendList, answer.data, firstLoad) });
  }

  /** "添加为常用" */
  async add(index: number): Promise<void> {
    // The position counts in mem as it is now; one that no longer exists sends nothing.
    const member = this.data.mem[index];
    if (!member) return;
    const answer = await this.request('Velmor/CommonSender/add', {
      senderid: member.id,
      realname: text(member.realname),
      mobile: text(member.mobile),
    });
    if (answer) await this.load();
  }

  /** "删除": at once */
  async remove(index: number): Promise<void> {
    const entry = this.data.sendList[index];
    if (!entry) return;
    const answer = await this.request('Velmor/CommonSender/del', { id: entry.id });
    if (answer) await this.load();
  }
}
