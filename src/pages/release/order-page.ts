// What the two forms that hold one saved order share: their state, delayed moves that end with
// the page, the header counters, the title bar and the small moves to other pages.
import { Page } from '../../app/page';
import { num, text } from '../../model/read';
import { statusLook } from '../../model/work-order';
import { links, paths } from '../../routes';
import { initialRelease1State, type Release1State } from './release1-state';

export const PUBLISHER_MARK = '发';

export abstract class OrderFormPage extends Page<Release1State> {
  data: Release1State = initialRelease1State();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  onUnload(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** runs `then` after `ms` unless the page has closed meanwhile */
  later(then: () => void, ms: number): void {
    if (this.closed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) then();
    }, ms);
    this.timers.add(timer);
  }

  protected hasOrder(): boolean {
    return text(this.data.orderid) !== '' && text(this.data.orderid) !== '0';
  }

  protected async loadCounter(path: 'Velmor/WorkOrder/countmyorder' | 'Velmor/WorkOrder/countmyroborder', key: 'num1' | 'num2') {
    const answer = await this.request(path, {});
    const data: unknown = answer?.data;
    if (data && typeof data === 'object' && 'num' in data) this.setData({ [key]: num((data as { num: unknown }).num) });
  }

  override get barTitle(): string {
    return this.data.title;
  }

  /** the status title with "发", framed in the status colour, once the order is there */
  override get barFrame(): { colour: string; mark: string } | undefined {
    return this.data.loaded ? { colour: statusLook(this.data.detail).titleColour, mark: PUBLISHER_MARK } : undefined;
  }

  get advertImage(): string {
    return this.app.settings.advertImage;
  }

  previewOne(url: unknown): void {
    const one = text(url);
    if (one) this.app.ui.previewImage({ urls: [one], current: one });
  }

  previewAdvert(): void {
    this.previewOne(this.advertImage);
  }

  openBrand(): void {
    this.app.nav.navigateTo(paths.textprom);
  }

  /** "查看" on a notice entry of the timeline: whom the order was sent to. */
  viewNotice(): void {
    this.app.nav.navigateTo(links.notice(text(this.data.detail.id)));
  }

  viewUser(id: unknown): void {
    this.app.nav.navigateTo(links.workman(text(id)));
  }
}
