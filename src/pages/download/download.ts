/*
 * Shows the download link from the settings and copies it to the clipboard on request.
 */
import { Page } from '../../app/page';

export const COPIED = '已复制到剪切板，请到浏览器下载';

/** The app-store link, to copy into a browser. */
export class DownloadPage extends Page<{ url: string }> {
  data = { url: this.app.settings.downloadUrl };

  async copy(): Promise<void> {
    try {
      await this.app.platform.clipboard.write(this.data.url);
    } catch (error) {
      console.warn('clipboard refused', error);
      // Without this return a refused copy would still be announced as copied.
      return;
    }
    this.app.ui.notice(COPIED);
  }
}
