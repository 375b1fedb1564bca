import { Page } from '../../app/page';

/** The server's privacy policy, shown whole in an embedded web page. */
export class PrivacyPage extends Page<{ url: string }> {
  data = { url: this.app.settings.privacyUrl };
}
