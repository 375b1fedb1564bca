import type { UserRecord } from '../../model/user';
import { paths } from '../../routes';
import { LocatedPage, signedIn } from '../shared/session';
import { keepChange } from '../shared/profile-change';

export const NAME_MAX = 10;
export const NAME_MISSING = '请输入姓名';

export interface NameState {
  userInfo: UserRecord | null;
  /** what was typed here; the field starts with the current name, but that is not a change */
  inputs: { realname: string };
}

/** The user's name. */
export class NamePage extends LocatedPage<NameState> {
  data: NameState = { userInfo: null, inputs: { realname: '' } };

  onLoad(): void {
    const user = signedIn(this.app);
    if (user) this.setData({ userInfo: user });
  }

  input(value: string): void {
    this.setData({ 'inputs.realname': value.slice(0, NAME_MAX) });
  }

  async submit(): Promise<void> {
    const user = this.data.userInfo;
    if (!user) return;
    const realname = this.data.inputs.realname;
    if (!realname) {
      this.app.ui.notice(NAME_MISSING);
      return;
    }
    const answer = await this.request('Velmor/Member/change', { id: user.id, realname });
    if (!answer) return;
    const kept = keepChange(this.app, answer, { realname }, user);
    // refused: the name stays typed here, to correct and send again
    if (!kept) return;
    this.setData({ userInfo: kept });
    this.app.nav.switchTab(paths.mine);
  }
}
