// The pages that show one text of the server's configuration record (how a role works, the
// platform's description), read once when the page opens.
import { Page } from '../../app/page';
import type { ConfigRecord } from '../../model/user';
import { text } from '../../model/read';

export interface TextState {
  text: string;
}

export abstract class ConfigTextPage extends Page<TextState> {
  data: TextState = { text: '' };

  /** the field of `config` the page shows */
  abstract get field(): keyof ConfigRecord & string;

  onLoad(): void {
    this.setData({ text: text(this.app.service.config()[this.field]) });
  }
}
