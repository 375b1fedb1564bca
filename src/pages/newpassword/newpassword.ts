/*
 * Takes a new password typed twice, checks the entries locally and sends it for the signed-in
 * user's number. The setters write into data; submit reads it together with the user record that
 * onLoad stored there. An accepted answer leads to the mine tab, a refused one leaves the form
 * open.
 */
import type { Query } from '../../app/context';
import { Page } from '../../app/page';
import { text } from '../../model/read';
import type { UserRecord } from '../../model/user';
import { paths } from '../../routes';
import { SUBMITTING } from '../shared/account';

export const CHANGED = '修改成功~';

interface NewPasswordState {
  password: string;
  repassword: string;
  userInfo: Partial<UserRecord>;
}

/** Sets a new password for the signed-in user's number. */
export class NewPasswordPage extends Page<NewPasswordState> {
  data: NewPasswordState = { password: '', repassword: '', userInfo: {} };

  onLoad(_query: Query): void {
    const user = this.app.service.currentUser();
    if (user) this.setData({ userInfo: user });
  }

  onShow(): void {
    // Not awaited, so showing the page does not depend on the position refresh.
    void this.app.service.updateloc();
  }

  onUnload(): void {
    void this.app.service.updateloc();
  }

  setPassword(password: string): void {
    this.setData({ password });
  }

  setRepassword(repassword: string): void {
    this.setData({ repassword });
  }

  async submit(): Promise<void> {
    const { ui, nav } = this.app;
    const { password, repassword, userInfo } = this.data;
    // This check has to come first: two empty fields are equal and would pass the comparison
    // below.
    if (!password) return void ui.modal({ content: '请输入新密码', showCancel: false });
    if (password !== repassword) return void ui.modal({ content: '请两次输入密码不一致', showCancel: false });
    ui.showLoading({ title: SUBMITTING, mask: true });
    const answer = await this.request('Velmor/Member/dologin', {
      mobile: text(userInfo.mobile),
      password,
      token: text(userInfo.token),
      type: 3,
    });
    if (!answer) return;
    // Hidden before the answer is judged, so the loading sign is gone whether the change was
    // accepted or refused.
    ui.hideLoading();
    // a refusal says why and keeps what was typed
    if (!this.accepted(answer)) return;
    ui.notice(CHANGED);
    nav.switchTab(paths.mine);
  }
}
