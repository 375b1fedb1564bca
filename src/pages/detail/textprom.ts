import { ConfigTextPage } from '../shared/text-page';

/** "Velmor管家": the server's description of the platform, as rich text. */
export class PlatformTextPage extends ConfigTextPage {
  get field() {
    return 'textprom' as const;
  }
}
