import { Page } from '../../app/page';
import type { MemberFound, SelfDispatchEntry } from '../../contracts/accounts';
import { list, text } from '../../model/read';
import { answerOf, reloadedList, signedIn } from './profile';

export const SEARCH_PLACEHOLDER = '输入手机号或姓名';

export interface SelfDispatchState {
  sendList: SelfDispatchEntry[];
  /** the search text */
  mobile: string;
  mem: MemberFound[];
}

/** The technicians the user dispatches orders to directly, with a member search to add more. */
export class SelfDispatchPage extends Page<SelfDispatchState> {
  data: SelfDispatchState = { sendList: [], mobile: '', mem: [] };

  onLoad(): void {
    if (signedIn(this.app)) void this.load(true);
  }

  async load(firstLoad = false): Promise<void> {
    const answer = await answerOf(
      this.app.service.postLogin('Velmor/CommonSender/lists', { token: this.app.service.token() }),
    );
    if (!answer) return;
    this.setData({ sendList: reloadedList(this.data.sendList, answer.data, firstLoad) });
  }

  /** every change of the text searches; answers are not put in order, the last to come wins */
  input(value: string): void {
    this.setData({ mobile: value });
    void this.search();
  }

  async search(): Promise<void> {
    const answer = await answerOf(
      this.app.service.postLogin('Velmor/Member/search', { mobile: this.data.mobile, token: this.app.service.token() }),
    );
    if (answer) this.setData({ mem: list<MemberFound>(answer.data) });
  }

  /** "添加为常用" */
  async add(index: number): Promise<void> {
    const member = this.data.mem[index];
    if (!member) return;
    const answer = await answerOf(
      this.app.service.postLogin('Velmor/CommonSender/add', {
        senderid: member.id,
        token: this.app.service.token(),
        realname: text(member.realname),
        mobile: text(member.mobile),
      }),
    );
    if (answer) await this.load();
  }

  /** "删除": at once */
  async remove(index: number): Promise<void> {
    const entry = this.data.sendList[index];
    if (!entry) return;
    const answer = await answerOf(
      this.app.service.postLogin('Velmor/CommonSender/del', { id: entry.id, token: this.app.service.token() }),
    );
    if (answer) await this.load();
  }
}
