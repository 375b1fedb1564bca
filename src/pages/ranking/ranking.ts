// Last month's ranking in three tabs: technicians by work income, foremen by management fees,
// publishers by quick-match orders.
import { Page } from '../../app/page';
import type { Ranking } from '../../contracts/workman';
import { list, text } from '../../model/read';
import type { UserRecord } from '../../model/user';
import { signedIn } from '../shared/session';
import { links } from '../../routes';

export const RANKING_TABS = ['抢单干活', '工长管理费', '快速匹配发单'] as const;
const TAB_BAR = 50;

/** Each tab's list in the reply, and where its rows keep the name and the user id. */
const LISTS = [
  { key: 'receipt', name: 'receiptname', id: 'receiptid' },
  { key: 'foreman', name: 'foremanname', id: 'foremanid' },
  { key: 'kuai', name: 'releasename', id: 'uid' },
] as const;

export interface RankRow {
  name: string;
  id: string;
  ava: string;
  totalincome: string;
  /** "(n)", n the position from 1 */
  rank: string;
}

/** A tab's rows in the order the server sent them; a list missing from the reply gives none. */
export function rankRows(reply: Partial<Ranking> | undefined, tab: number): RankRow[] {
  const family = LISTS[tab];
  if (!family || !reply) return [];
  return list<Record<string, unknown>>(reply[family.key]).map((row, index) => ({
    name: text(row[family.name]),
    id: text(row[family.id]),
    ava: text(row.ava),
    totalincome: text(row.totalincome),
    rank: `(${index + 1})`,
  }));
}

export interface RankingState {
  currentData: number;
  list: Partial<Ranking>;
  windowH: number;
  userInfo: UserRecord | Record<string, never>;
}

export class RankingPage extends Page<RankingState> {
  data: RankingState = { currentData: 0, list: {}, windowH: 554, userInfo: {} };

  onLoad(): void {
    const user = signedIn(this.app);
    if (!user) return;
    this.setData({ userInfo: user });
    void this.load();
  }

  onShow(): void {
    this.setData({ windowH: this.app.platform.system.info().windowHeight - TAB_BAR });
  }

  onUnload(): void {
    void this.app.service.updateloc();
  }

  async load(): Promise<void> {
    const answer = await this.request('Velmor/WorkOrder/ranking', {});
    const data: unknown = answer?.data;
    if (data && typeof data === 'object' && !Array.isArray(data)) this.setData({ list: data as Partial<Ranking> });
  }

  rows(tab: number): RankRow[] {
    return rankRows(this.data.list, tab);
  }

  /** a header tap or a swipe */
  showTab(tab: number): void {
    if (tab >= 0 && tab < RANKING_TABS.length) this.setData({ currentData: tab });
  }

  view(row: RankRow): void {
    this.app.nav.navigateTo(links.workman(text(row.id)));
  }
}
