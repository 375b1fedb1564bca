/*
 * Hands the page to the shared order tabs and adds no markup.
 */
import { OrderTabsView } from '../shared/order-tabs.view';
import type { ForemanAdminPage } from './foremanadmin';

export function ForemanAdminView({ page }: { page: ForemanAdminPage }) {
  return <OrderTabsView page={page} />;
}
