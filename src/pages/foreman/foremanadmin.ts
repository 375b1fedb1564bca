import { CONSOLES, ConsolePage, type ConsoleRole } from '../shared/console';

/** "工长管理": the orders of the foreman's team, with the income on top. */
export class ForemanAdminPage extends ConsolePage {
  get console(): ConsoleRole {
    return CONSOLES.foreman;
  }
}
