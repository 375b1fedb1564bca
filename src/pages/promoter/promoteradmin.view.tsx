/*
 * Hands the promoter's console page to the shared view of order tabs.
 */
import { OrderTabsView } from '../shared/order-tabs.view';
import type { PromoterAdminPage } from './promoteradmin';

export function PromoterAdminView({ page }: { page: PromoterAdminPage }) {
  return <OrderTabsView page={page} />;
}
