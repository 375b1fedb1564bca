// A guide post: its pictures turning by themselves, its place, the merchant and whom to call.
import type { Query } from '../../app/context';
import { Page } from '../../app/page';
import type { ShopPost } from '../../contracts/shop';
import { isOk, text } from '../../model/read';
import { callNumber, showOnMap } from '../shared/place';

/** the post shown when the screen is opened without one */
export const DEFAULT_POST = 7;
export const CONTACT_NOTICE = '联系师傅时，请说是在Velmor师傅看到的';

export interface ShopDetailState {
  detail: Partial<ShopPost>;
  /** the carousel: no dots, turning by itself every 5 s, each turn 1 s long */
  indicatorDots: boolean;
  autoplay: boolean;
  interval: number;
  duration: number;
}

export class ShopDetailPage extends Page<ShopDetailState> {
  data: ShopDetailState = {
    detail: {},
    indicatorDots: false,
    autoplay: true,
    interval: 5000,
    duration: 1000,
  };

  async onLoad(query: Query): Promise<void> {
    const answer = await this.request('Velmor/Shop/detail', { id: query.id || DEFAULT_POST });
    if (!answer) return;
    if (!isOk(answer)) {
      this.app.ui.notice(text(answer.msg));
      return;
    }
    if (answer.data && typeof answer.data === 'object') this.setData({ detail: answer.data });
  }

  pictures(): string[] {
    const srcs: unknown = this.data.detail.imgsrcs;
    return Array.isArray(srcs) ? srcs.map(text).filter(Boolean) : [];
  }

  /** "开始导航" */
  navigate(): void {
    showOnMap(this.app, this.data.detail);
  }

  /** the phone mark beside contact 1 */
  call(): Promise<void> {
    return callNumber(this.app, this.data.detail.mobile);
  }

  get advertImage(): string {
    return this.app.settings.advertImage;
  }

  /** the advertisement under the post: the one kept on the server, full size */
  previewAdvert(): void {
    const url = this.app.settings.advertImage;
    this.app.ui.previewImage({ urls: [url], current: url });
  }
}
