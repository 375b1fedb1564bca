import { CONSOLES, ConsolePage, type ConsoleRole } from '../shared/console';

/** "推广员管理": the orders of the promoter's team, with the income on top. */
export class PromoterAdminPage extends ConsolePage {
  get console(): ConsoleRole {
    return CONSOLES.promoter;
  }
}
