// Grab permissions (administrators): per service item, the technicians allowed to grab the
// orders of one family, and the member search to grant more.
import { Page } from '../../app/page';
import type { MemberFound } from '../../contracts/accounts';
import { list, text } from '../../model/read';
import type { ServiceItem } from '../../model/service-item';
import type { UserRecord } from '../../model/user';
import { signedIn } from '../shared/session';
import { confirmed, memberName, showRefusal } from '../shared/confirm';
import { Latest } from '../shared/latest';
import { MemberSearch } from '../shared/member-search';
import { listFields, PagedList } from '../shared/paged-list';
import { links } from '../../routes';

/** 0 "Velmor师傅", 1 "Velmor管家" */
export type Family = 0 | 1;
export const FAMILIES = ['Velmor师傅', 'Velmor管家'] as const;
export const GRANTED = '添加成功！';

const ITEMS_PATH = { 0: 'Velmor/ServerItem/getcanitems', 1: 'Velmor/ServerItem/getcanguanitems' } as const;

/** The member-wide flag a family's grant sets: the request names no item. */
export function permissionFields(family: Family, allowed: boolean): { is_can_rob: number } | { is_can_rob_guan: number } {
  const value = allowed ? 1 : 0;
  return family === 0 ? { is_can_rob: value } : { is_can_rob_guan: value };
}

export interface CanRobState {
  typeIndex: Family;
  item: ServiceItem[];
  multiIndex: number;
  sendList: MemberFound[];
  page: number;
  flag: number;
  like: string;
  mobile: string;
  mem: MemberFound[];
  userInfo: UserRecord | Record<string, never>;
  /** the server refused the family's items (not an administrator): nothing to manage is drawn */
  refused: boolean;
}

export class CanRobPage extends Page<CanRobState> {
  data: CanRobState = {
    typeIndex: 0,
    item: [],
    multiIndex: 0,
    sendList: [],
    page: 1,
    flag: 0,
    like: '',
    mobile: '',
    mem: [],
    userInfo: {},
    refused: false,
  };

  readonly search = new MemberSearch(this.app, this);
  private readonly latestItems = new Latest();
  // an item or family switch starts the list over; answers for the earlier choice are dropped
  readonly allowed = new PagedList<MemberFound>(this.app, this, { ...listFields(''), list: 'sendList' }, (page) =>
    this.request('Velmor/Member/canroblists', {
      itemid: this.data.item[this.data.multiIndex]?.id ?? 0,
      isguan: this.data.typeIndex === 1 ? 'true' : 'false',
      page,
    }),
  );

  onLoad(): void {
    const user = signedIn(this.app);
    if (!user) return;
    this.setData({ userInfo: user });
    void this.loadItems();
  }

  onReachBottom(): void {
    if (this.data.item.length) void this.allowed.next();
  }

  /** The family's items; the first one's list follows, unless there are none. */
  async loadItems(): Promise<void> {
    const isLatest = this.latestItems.ticket();
    const answer = await this.request(ITEMS_PATH[this.data.typeIndex], {});
    // a family tapped since has its own items on the way
    if (!answer || !isLatest()) return;
    if (!this.accepted(answer)) {
      this.setData({ refused: true, multiIndex: 0, item: [], mem: [], ...this.allowed.reset() });
      return;
    }
    const item = list<ServiceItem>(answer.data);
    this.setData({ refused: false, multiIndex: 0, item, ...this.allowed.reset() });
    if (item.length) await this.allowed.load(1);
  }

  chooseFamily(family: Family): Promise<void> {
    this.setData({ typeIndex: family });
    return this.loadItems();
  }

  chooseItem(index: number): Promise<void> {
    if (!this.data.item[index]) return Promise.resolve();
    this.setData({ multiIndex: index, ...this.allowed.reset() });
    return this.allowed.load(1);
  }

  /** "添加": the member may grab this family's orders. */
  async grant(member: MemberFound): Promise<void> {
    if (!(await confirmed(this.app, `是否确认添加${memberName(member)}？`))) return;
    const answer = await this.change(member, true);
    if (!answer) return;
    const refused = showRefusal(this.app, answer);
    await this.reload();
    // after the reload: its loading indicator would cover the toast
    if (!refused) this.app.ui.toast({ title: GRANTED });
  }

  /** "删除": the member no longer grabs this family's orders. */
  async withdraw(member: MemberFound): Promise<void> {
    if (!(await confirmed(this.app, `是否确认删除${memberName(member)}？`))) return;
    const answer = await this.change(member, false);
    if (!answer) return;
    showRefusal(this.app, answer);
    await this.reload();
  }

  view(member: MemberFound): void {
    this.app.nav.navigateTo(links.workman(text(member.id)));
  }

  private change(member: MemberFound, allowed: boolean) {
    return this.request('Velmor/Member/addcanrob', { id: member.id, ...permissionFields(this.data.typeIndex, allowed) });
  }

  private reload(): Promise<void> {
    this.setData(this.allowed.reset());
    return this.allowed.load(1);
  }
}
