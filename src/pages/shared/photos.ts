// The pictures a form holds: local paths to show and the ids the upload gave them, kept in
// two lists of the page state, paired by position. Every page that takes pictures uses it.
import type { AppContext } from '../../app/context';
import { answerOf } from '../../app/request';
import type { ChooseImageOptions } from '../../platform/types';

export const REFUSED_PICTURE = '图片非法';
export const REMOVE_TITLE = '提示';
export const REMOVE_CONTENT = '确定要删除？';

export interface PhotoOptions {
  /** a pick is offered while fewer pictures than this are held */
  limit: number;
  /** the most pictures one pick appends; a pick may take the list past `limit` */
  perPick: number;
  sizeType: NonNullable<ChooseImageOptions['sizeType']>;
  sourceType?: NonNullable<ChooseImageOptions['sourceType']>;
  /** state fields the lists are written to */
  srcsKey?: string;
  idsKey?: string;
  /** the add tile counts only the pictures whose upload gave an id */
  tileCountsIds?: boolean;
  /** told of every upload answer (id '' when refused) with the picture's server address, also for a picture removed meanwhile */
  onAnswer?(id: string, url: string, src: string): void;
  /** told once an accepted upload's id is held with its picture */
  onStored?(): void;
}

export interface PhotoHost {
  setData(changes: Record<string, unknown>): void;
}

export interface Held {
  /** tells a picture apart from a later one at the same position */
  key: number;
  src: string;
  /** '' until its upload answers (or for a picture that was stored before) */
  id: string;
}

/** Room left for more pictures: a pick asks for no more than this. */
export function photoRoom(held: number, limit: number, perPick: number): number {
  return held < limit ? perPick : 0;
}

export class Photos {
  private held: Held[] = [];
  private keys = 0;
  private readonly srcsKey: string;
  private readonly idsKey: string;

  constructor(
    private readonly app: AppContext,
    private readonly host: PhotoHost,
    private readonly options: PhotoOptions,
  ) {
    this.srcsKey = options.srcsKey ?? 'img_srcs';
    this.idsKey = options.idsKey ?? 'img_ids';
  }

  get srcs(): string[] {
    return this.held.map((photo) => photo.src);
  }

  /** one id per picture, '' while its upload has not answered */
  get ids(): string[] {
    return this.held.map((photo) => photo.id);
  }

  /** the tile shows only while another picture may be added */
  canAdd(): boolean {
    const counted = this.options.tileCountsIds ? this.held.filter((photo) => photo.id !== '') : this.held;
    return counted.length < this.options.limit;
  }

  /** the uploaded ids as forms send them */
  joinedIds(): string {
    return this.ids.filter((id) => id !== '').join(',');
  }

  /**
   * Pictures the server already has: an avatar without an upload id, or a saved record's
   * pictures with their ids, paired by position. As many as a form could have gathered, unless
   * the record may hold more (a form that saves every change must not drop any).
   */
  seed(srcs: readonly string[], ids: readonly string[] = [], most = this.options.limit + this.options.perPick - 1): void {
    this.held = srcs.slice(0, most).map((src, i) => ({ key: ++this.keys, src, id: ids[i] ?? '' }));
    this.publish();
  }

  clear(): void {
    this.held = [];
    this.publish();
  }

  /** The pictures held now, for a form that keeps several drafts; `restore` puts them back. */
  kept(): readonly Held[] {
    return this.held;
  }

  restore(held: readonly Held[]): void {
    this.held = [...held];
    this.publish();
  }

  /** Picks pictures, shows them at once and uploads each. */
  async choose(): Promise<void> {
    const room = photoRoom(this.held.length, this.options.limit, this.options.perPick);
    if (room === 0) return;
    let paths: string[];
    try {
      paths = await this.app.platform.media.chooseImage({
        count: room,
        sizeType: this.options.sizeType,
        sourceType: this.options.sourceType ?? ['album', 'camera'],
      });
    } catch {
      return; // the user left the picker
    }
    // a second pick may have reached the limit while this one was open: then it is dropped
    const added = paths
      .slice(0, photoRoom(this.held.length, this.options.limit, this.options.perPick))
      .map((src) => ({ key: ++this.keys, src, id: '' }));
    if (!added.length) return;
    this.held = [...this.held, ...added];
    this.publish();
    await Promise.all(added.map((photo) => this.upload(photo)));
  }

  /** "x" under a picture: asks first, then drops the picture and its id; true when dropped. */
  async remove(index: number): Promise<boolean> {
    const photo = this.held[index];
    if (!photo) return false;
    const { confirm } = await this.app.ui.modal({ title: REMOVE_TITLE, content: REMOVE_CONTENT, showCancel: true });
    return confirm && this.drop(photo.key);
  }

  preview(index: number): void {
    const urls = this.srcs;
    if (!urls[index]) return;
    this.app.ui.previewImage({ urls, current: urls[index] });
  }

  private async upload(photo: Held): Promise<void> {
    const result = await answerOf(this.app.service.uploadPicture(photo.src));
    // no answer (the service has told the user): the thumbnail stays without an id, and
    // forms send only the ids that exist
    if (!result) return;
    this.options.onAnswer?.(result.ok ? result.id : '', result.ok ? (result.url ?? '') : '', photo.src);
    // removed, or emptied by a refusal, while the upload ran
    if (!this.held.some((held) => held.key === photo.key)) return;
    if (!result.ok) {
      this.app.ui.notice(REFUSED_PICTURE);
      this.clear();
      return;
    }
    const id = result.id;
    this.held = this.held.map((held) => (held.key === photo.key ? { ...held, id } : held));
    this.publish();
    this.options.onStored?.();
  }

  private drop(key: number): boolean {
    if (!this.held.some((held) => held.key === key)) return false;
    this.held = this.held.filter((held) => held.key !== key);
    this.publish();
    return true;
  }

  private publish(): void {
    this.host.setData({ [this.srcsKey]: this.srcs, [this.idsKey]: this.ids });
  }
}
