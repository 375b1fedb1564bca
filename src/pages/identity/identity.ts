import { Page } from '../../app/page';
import type { BusinessSource } from '../../contracts/accounts';
import { reloadedList } from '../shared/paged-list';
import { signedIn } from '../shared/session';
import { Photos } from '../shared/photos';

export const NAME_MISSING = '请输入业务来源';
export const ADDED = '添加成功';
export const DELETED = '删除成功';

export interface IdentityState {
  identity: BusinessSource[];
  /** position of the source being deleted */
  index: number;
  /** the new source's icon (at most one) and its upload id */
  img_srcs: string[];
  img_ids: string[];
  /** the new source's name */
  msg: string;
}

/** The user's own business sources, which publish forms offer as `businessfrom`. */
export class IdentityPage extends Page<IdentityState> {
  data: IdentityState = { identity: [], index: 0, img_srcs: [], img_ids: [], msg: '' };
  readonly photos = new Photos(this.app, this, { limit: 1, perPick: 1, sizeType: ['compressed'] });

  onLoad(): void {
    if (signedIn(this.app)) void this.load(true);
  }

  async load(firstLoad = false): Promise<void> {
    const answer = await this.request('Velmor/Business/getitems', { type: 'edit' });
    if (!answer) return;
    this.setData({ identity: reloadedList(this.data.identity, answer.data, firstLoad) });
  }

  input(value: string): void {
    this.setData({ msg: value });
  }

  /** "删除": at once, without asking */
  async remove(index: number): Promise<void> {
    const source = this.data.identity[index];
    if (!source) return;
    this.setData({ index });
    const answer = await this.request('Velmor/Business/del', { id: source.id });
    if (!answer || !this.accepted(answer)) return;
    this.app.ui.toast({ title: DELETED, icon: 'success', duration: 2000 });
    await this.load();
  }

  async add(): Promise<void> {
    const title = this.data.msg;
    if (!title) {
      this.app.ui.notice(NAME_MISSING);
      return;
    }
    const answer = await this.request('Velmor/Business/additem', {
      img: this.photos.joinedIds(),
      title,
    });
    // refused: the name and picture stay, to send again
    if (!answer || !this.accepted(answer)) return;
    this.app.ui.toast({ title: ADDED, icon: 'success', duration: 2000 });
    this.photos.clear();
    this.setData({ msg: '' });
    await this.load();
  }
}
