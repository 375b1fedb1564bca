import { text } from '../../model/read';
import type { UserRecord } from '../../model/user';
import { paths } from '../../routes';
import { Photos } from '../shared/photos';
import { LocatedPage, signedIn } from '../shared/session';
import { keepChange } from '../shared/profile-change';

export interface AvatarState {
  userInfo: UserRecord | null;
  /** the picture shown (at most one) and its upload id ('' for the stored avatar) */
  img_srcs: string[];
  img_ids: string[];
}

/** The user's avatar. */
export class AvatarPage extends LocatedPage<AvatarState> {
  data: AvatarState = { userInfo: null, img_srcs: [], img_ids: [] };
  /** the id of the last upload answer; removing the picture with "x" does not forget it */
  private uploaded = '';
  /** the last upload: the local picture shown and the address the server keeps it at */
  private upload: { src: string; url: string } | undefined;
  readonly photos = new Photos(this.app, this, {
    limit: 1,
    perPick: 1,
    sizeType: ['original', 'compressed'],
    onAnswer: (id, url, src) => {
      this.uploaded = id;
      this.upload = id ? { src, url } : undefined;
    },
  });

  onLoad(): void {
    const user = signedIn(this.app);
    if (!user) return;
    this.setData({ userInfo: user });
    const headpic = text(user.headpic);
    if (headpic) this.photos.seed([headpic]);
  }

  async submit(): Promise<void> {
    const user = this.data.userInfo;
    if (!user) return;
    // the server gets the last upload's id; the record keeps the picture shown here, by the
    // server's address: a local picture is gone after a restart
    const headpic = this.uploaded;
    const shown = this.photos.srcs[0] ?? '';
    const stored = this.upload && this.upload.src === shown && this.upload.url ? this.upload.url : shown;
    const answer = await this.request('Velmor/Member/change', { id: user.id, headpic });
    if (!answer) return;
    const kept = keepChange(this.app, answer, { headpic: stored }, user);
    if (!kept) return;
    this.setData({ userInfo: kept });
    this.app.nav.switchTab(paths.mine);
  }
}
