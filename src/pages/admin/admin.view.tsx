/*
 * Draws the administrator page by handing it to the shared `OrderTabsView`.
 */
import { OrderTabsView } from '../shared/order-tabs.view';
import type { AdminPage } from './admin';

export function AdminView({ page }: { page: AdminPage }) {
  return <OrderTabsView page={page} />;
}
