// Who was told of one order: the technicians, then the administrators.
import type { Query } from '../../app/context';
import { Page } from '../../app/page';
import type { NoticePerson } from '../../contracts/workman';
import { list, text } from '../../model/read';
import type { UserRecord } from '../../model/user';
import { signedIn } from '../shared/session';
import { links } from '../../routes';

export interface NoticeState {
  List: NoticePerson[];
  List1: NoticePerson[];
  userInfo: UserRecord | Record<string, never>;
  /** the server gave the lists: until then, or when it refused, none is drawn */
  found: boolean;
}

export class NoticePage extends Page<NoticeState> {
  data: NoticeState = { List: [], List1: [], userInfo: {}, found: false };

  onLoad(query: Query): void {
    const user = signedIn(this.app);
    if (!user) return;
    void this.load(query.id ?? '');
    this.setData({ userInfo: user });
  }

  async load(id: string): Promise<void> {
    const answer = await this.request('Velmor/WorkOrder/noticelist', { id });
    if (!answer || !this.accepted(answer)) return;
    this.setData({ List: list<NoticePerson>(answer.data), List1: list<NoticePerson>(answer.data1), found: true });
  }

  view(person: NoticePerson): void {
    this.app.nav.navigateTo(links.workman(text(person.id)));
  }
}
