// "指引发布": the user's own guide posts, newest first, each opening in the publishing form.
import type { Query } from '../../app/context';
import type { MyShopRow } from '../../contracts/shop';
import { num, text } from '../../model/read';
import type { UserRecord } from '../../model/user';
import { links } from '../../routes';
import { showRefusal } from '../shared/confirm';
import { listFields, PagedList } from '../shared/paged-list';
import { LocatedPage, signedIn } from '../shared/session';

export interface MyShopState {
  list: MyShopRow[];
  page: number;
  flag: number;
  like: string;
  /** the header, once the count arrives */
  nvabarData: string;
  userInfo: UserRecord | Record<string, never>;
  hasUserInfo: boolean;
  /** the list's height, px */
  windowH: number;
}

/** the own bar and the footer stand around the list, px */
const CHROME = 120;

/** A row's colour by its status: 1 plain, 2 green, 5 violet, anything else red. */
export function statusColour(status: unknown): 'plain' | 'green' | 'violet' | 'red' {
  switch (num(status)) {
    case 1:
      return 'plain';
    case 2:
      return 'green';
    case 5:
      return 'violet';
    default:
      return 'red';
  }
}

export class MyShopPage extends LocatedPage<MyShopState> {
  data: MyShopState = { list: [], page: 1, flag: 0, like: '', nvabarData: '', userInfo: {}, hasUserInfo: false, windowH: 600 };

  // a failed page keeps the rows already shown, page 1 too
  readonly posts = new PagedList<MyShopRow>(this.app, this, listFields(''), (page) => this.request('Velmor/Shop/loadmyorder', { page }), {
    emptyOnFailure: false,
  });

  get barTitle(): string {
    return this.data.nvabarData;
  }

  onLoad(_query: Query): void {
    const user = signedIn(this.app);
    if (user) this.setData({ userInfo: user, hasUserInfo: true });
  }

  onShow(): void {
    super.onShow();
    this.setData({ windowH: Math.max(0, this.app.platform.system.info().windowHeight - CHROME) });
    if (!this.data.hasUserInfo) return;
    // back at page 1, but the rows stay on show until page 1 answers: a refused one keeps them
    this.setData({ ...this.posts.reset(), list: this.data.list });
    void this.loadCount();
    void this.posts.load(1);
  }

  onReachBottom(): void {
    if (this.data.hasUserInfo) void this.posts.next();
  }

  private async loadCount(): Promise<void> {
    const answer = await this.request('Velmor/shop/countmyorder', {});
    if (!answer || showRefusal(this.app, answer)) return;
    const data: unknown = answer.data;
    if (data && typeof data === 'object') this.setData({ nvabarData: `发布历史(${text((data as { num?: unknown }).num)})` });
  }

  open(row: MyShopRow): void {
    this.app.nav.navigateTo(links.shopEdit(row.id));
  }
}
