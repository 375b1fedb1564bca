/*
 * Hands the work-order page unchanged to the shared tabs view.
 */
import { OrderTabsView } from '../shared/order-tabs.view';
import type { WorkOrderPage } from './work-order';

export function WorkOrderView({ page }: { page: WorkOrderPage }) {
  return <OrderTabsView page={page} />;
}
