import { ConfigTextPage } from '../shared/text-page';

/** "推广员运营方式": the server's description of the role, as plain text. */
export class PromoterTextPage extends ConfigTextPage {
  get field() {
    return 'promoterprom' as const;
  }
}
