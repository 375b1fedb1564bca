/*
 * Lets the user tick service items and saves them in the profile. onLoad combines the server's
 * item list with the ids in the user record, change takes over each new selection within the
 * limit, and submit sends it and updates the record. The ids in items and the checked flags in
 * item describe the same selection, so they are set together.
 */
import type { ServerItemRow } from '../../contract';
import { list, same, text } from '../../model/read';
import { formatServerItems, parseServerItems, storedServerItems, type ServiceItem } from '../../model/service-item';
import type { UserRecord } from '../../model/user';
import { LocatedPage, signedIn } from '../shared/session';
import { keepChange } from '../shared/profile-change';

export const FOLLOW_NOTICE = '请在，微信--通讯录--公众号--+--搜索Velmor师傅--关注公众号，就能在微信收到Velmor师傅的工单通知。';
export const MAX_ITEMS = 5;
export const TOO_MANY = '最多选择5项';

export interface GrabItem extends ServiceItem {
  checked: boolean;
}

export interface GrabItemsState {
  item: GrabItem[];
  /** ids of the ticked items, in ticking order */
  items: string[];
  userInfo: UserRecord | null;
}

/**
 * Returns new rows and leaves the given ones untouched. same compares the ids, which may be
 * numbers or text.
 */
function ticked(item: readonly GrabItem[], ids: readonly string[]): GrabItem[] {
  return item.map((row) => ({ ...row, checked: ids.some((id) => same(id, row.id)) }));
}

/** "{title}-{count}人" */
export function itemLabel(row: Pick<ServiceItem, 'title' | 'count'>): string {
  // A missing count is shown as 0.
  return `${text(row.title)}-${text(row.count) || '0'}人`;
}

/** The service items the user grabs orders for. */
export class GrabItemsPage extends LocatedPage<GrabItemsState> {
  data: GrabItemsState = { item: [], items: [], userInfo: null };

  async onLoad(): Promise<void> {
    const user = signedIn(this.app);
    if (!user) return;
    this.setData({ userInfo: user });
    const answer = await this.request('Velmor/ServerItem/getitems', { pid: 0 });
    if (!answer) return;
    const mine = parseServerItems(user.serveritem);
    const rows = list<ServerItemRow>(answer.data).map(
      (row): GrabItem => ({ id: row.id, title: row.title, icon: row.icon, count: row.count, checked: false }),
    );
    // The first selection follows the order of the server's rows: a record of 7,3 starts here as
    // 3,7.
    const item = ticked(rows, mine.map(String));
    this.setData({ item, items: item.filter((row) => row.checked).map((row) => text(row.id)) });
  }

  /** while five are ticked, the others cannot be */
  isDisabled(id: unknown): boolean {
    // A ticked id is never disabled, so at the limit the user can still untick one.
    return this.data.items.length >= MAX_ITEMS && !this.data.items.some((ticked) => same(ticked, id));
  }

  /** The tick boxes report the whole new selection. */
  change(values: readonly unknown[]): void {
    const next = values.map(text);
    // Exactly five pass; a sixth leaves items unchanged, so submit would still send the earlier
    // five.
    if (next.length > MAX_ITEMS) {
      // the boxes go back to what was ticked before
      this.setData({ item: ticked(this.data.item, this.data.items) });
      this.app.ui.notice(TOO_MANY);
      return;
    }
    this.setData({ items: next, item: ticked(this.data.item, next) });
  }

  async submit(): Promise<void> {
    const user = this.data.userInfo;
    if (!user) return;
    // Read once before the request, so the record gets the ids that were sent even if the ticks
    // change meanwhile.
    const ids = this.data.items;
    const answer = await this.request('Velmor/Member/change', {
      serveritem: formatServerItems(ids),
      id: user.id,
    });
    if (!answer) return;
    const kept = keepChange(this.app, answer, { serveritem: storedServerItems(ids) }, user);
    // After a refusal the user record here stays as it was, and so do the ticks.
    if (kept) this.setData({ userInfo: kept });
  }
}
