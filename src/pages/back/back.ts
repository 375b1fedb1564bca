import { Page } from '../../app/page';

export const COPY_LABEL = '点击复制';
export const COPIED = '已复制到剪切板，请发送到电脑端扫码登录';

/** "工单后台": the web back office's sign-in address, to copy and open on a computer. */
export class BackPage extends Page<{ address: string }> {
  data = { address: this.app.settings.backOfficeUrl };

  async copy(): Promise<void> {
    try {
      await this.app.platform.clipboard.write(this.data.address);
    } catch (error) {
      // nothing was copied, so nothing is claimed; the address stays on screen to copy by hand
      console.warn('clipboard refused', error);
      return;
    }
    this.app.ui.notice(COPIED);
  }
}
