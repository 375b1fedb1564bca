/*
 * Draws the four-tab publish history by handing its page to the shared tab view.
 */
import { OrderTabsView } from '../shared/order-tabs.view';
import type { MyReleaseSwiperPage } from './myreleaseswiper';

export function MyReleaseSwiperView({ page }: { page: MyReleaseSwiperPage }) {
  return <OrderTabsView page={page} />;
}
