import type { Query } from '../../app/context';
import { Page } from '../../app/page';
import type { Num } from '../../contract';
import type { SearchLists } from '../../contracts/history';
import { isOk, list, text } from '../../model/read';
import type { ConfigRecord, UserRecord } from '../../model/user';
import type { WorkOrder } from '../../model/work-order';
import { LatestRequest } from '../shared/latest-request';
import { links, type SearchFamily } from '../../routes';

export const SEARCH_PLACEHOLDER = '地址,电话,师傅,单号';
/** what the title bar, the search line and the footer take above and below the results */
export const FRAME_HEIGHT = 180;

interface FamilyLook {
  /** the title bar's text; undefined keeps the route's */
  title: string | undefined;
  /** the list of the answer shown */
  list: keyof SearchLists;
  /** where a result leads */
  open(id: string): string;
}

/** What each list family shows and opens. */
export const FAMILIES: Record<SearchFamily, FamilyLook> = {
  receipt: { title: undefined, list: 'receipt', open: (id) => links.detail(id) },
  myrelease: { title: '发布历史搜索', list: 'release', open: (id) => links.release1(id) },
  admin: { title: '管理员搜索', list: 'admin', open: (id) => links.detail(id, 'admin') },
  foreman: { title: '工长搜索', list: 'foreman', open: (id) => links.detail(id, 'foreman') },
  promoter: { title: '推广员搜索', list: 'promoter', open: (id) => links.detail(id, 'promoter') },
};

function familyOf(type: string): FamilyLook | undefined {
  return Object.hasOwn(FAMILIES, type) ? FAMILIES[type as SearchFamily] : undefined;
}

export interface SearchState {
  /** the list family, from the query */
  type: string;
  /** the last answer's lists */
  data: Partial<SearchLists>;
  /** the text in the field */
  like: string;
  userInfo: Partial<UserRecord>;
  config: ConfigRecord;
  windowH: number;
}

/** "我的工单搜索": the orders of one list family that match the text, searched as it is typed. */
export class SearchPage extends Page<SearchState> {
  data: SearchState = { type: 'receipt', data: {}, like: '', userInfo: {}, config: {}, windowH: 600 };

  private readonly latest = new LatestRequest();

  override get barTitle(): string | undefined {
    return familyOf(this.data.type)?.title;
  }

  /** The results of the page's family; none for an unknown family. */
  get results(): WorkOrder[] {
    const family = familyOf(this.data.type);
    return family ? list<WorkOrder>(this.data.data[family.list]) : [];
  }

  onLoad(query: Query): void {
    this.setData({ type: text(query.type) });
  }

  onShow(): void {
    const { service, platform } = this.app;
    this.setData({ windowH: platform.system.info().windowHeight - FRAME_HEIGHT });
    const user = service.currentUser();
    if (!user) return;
    this.setData({ userInfo: user, config: service.config() });
    void service.updateloc();
  }

  /** Each change of the field: the results empty, and the whole text is searched. */
  input(value: string): void {
    this.setData({ like: value, data: {} });
    void this.search();
  }

  /** "搜索": the text in the field searched again. */
  async search(): Promise<void> {
    const answer = await this.latest.send(() => this.request('Velmor/WorkOrder/search', { like: this.data.like }));
    // a reply without lists leaves the results empty, without a word
    if (answer && isOk(answer) && answer.data && typeof answer.data === 'object') this.setData({ data: answer.data });
  }

  open(id: Num): void {
    const family = familyOf(this.data.type);
    if (family) this.app.nav.navigateTo(family.open(text(id)));
  }
}
