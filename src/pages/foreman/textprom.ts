import { ConfigTextPage } from '../shared/text-page';

/** "工长运营方式": the server's description of the role, as plain text. */
export class ForemanTextPage extends ConfigTextPage {
  get field() {
    return 'foremanprom' as const;
  }
}
