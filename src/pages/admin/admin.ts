import { CONSOLES, ConsolePage, type ConsoleRole } from '../shared/console';

/** "管理员": every order of the platform, with the income on top. */
export class AdminPage extends ConsolePage {
  get console(): ConsoleRole {
    return CONSOLES.admin;
  }
}
