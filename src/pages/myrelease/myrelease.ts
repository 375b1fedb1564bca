import { Page } from '../../app/page';
import type { Num } from '../../contract';
import { isOk, num, text } from '../../model/read';
import type { UserRecord } from '../../model/user';
import type { WorkOrder } from '../../model/work-order';
import { listFields, PagedList } from '../shared/paged-list';
import { links, paths } from '../../routes';

export const SEARCH_PLACEHOLDER = '输入手机号或姓名';
/** what the own bar and the search line take above the list */
export const TOP_HEIGHT = 110;

export interface MyReleaseState {
  list: WorkOrder[];
  page: number;
  like: string;
  flag: number;
  /** the own bar's title once the count is in: "发布历史(12)" */
  nvabarData: string;
  userInfo: Partial<UserRecord>;
  windowH: number;
}

/** "工单历史": every order the user published, in one list searched as the text is typed. */
export class MyReleasePage extends Page<MyReleaseState> {
  data: MyReleaseState = { list: [], page: 1, like: '', flag: 0, nvabarData: '', userInfo: {}, windowH: 600 };

  readonly orders = new PagedList<WorkOrder>(this.app, this, listFields(''), (page, like) =>
    this.request('Velmor/WorkOrder/loadmyorder', { like, page }),
  );

  override get barTitle(): string | undefined {
    return this.data.nvabarData || undefined;
  }

  onLoad(): void {
    const user = this.app.service.currentUser();
    if (user) this.setData({ userInfo: user });
    else this.app.nav.switchTab(paths.mine);
  }

  /**
   * Page 1 again with the text in the field, unless the list has ended: the end flag is kept
   * over a show, so an ended list stays as it is.
   */
  onShow(): void {
    const { platform, service } = this.app;
    this.setData({ page: 1, windowH: platform.system.info().windowHeight - TOP_HEIGHT });
    this.loadCount();
    void this.orders.load(1, this.data.like);
    void service.updateloc();
  }

  onUnload(): void {
    void this.app.service.updateloc();
  }

  /** The end of the list scrolled into view. */
  reachBottom(): void {
    void this.orders.next();
  }

  /** Each change of the field: the list starts over and page 1 of the new text is loaded. */
  input(value: string): void {
    this.setData({ like: value, ...this.orders.reset() });
    void this.orders.load(1, value);
  }

  /** "搜索": the text in the field searched again from page 1. */
  search(): void {
    this.input(this.data.like);
  }

  openOrder(id: Num): void {
    this.app.nav.navigateTo(links.release1(text(id)));
  }

  loadCount(): void {
    void this.request('Velmor/WorkOrder/countmyorder', {}, { silent: true }).then((answer) => {
      const data = answer && isOk(answer) ? answer.data : undefined;
      if (data && typeof data === 'object') this.setData({ nvabarData: `发布历史(${num(data.num)})` });
    });
  }
}
