/*
 * Binds the shared search list to its page: usePage supplies the text, rows and height, and what
 * the user does goes back to page methods.
 */
import { useCallback } from 'react';
import { usePage } from '../../app/use-page';
import type { Num } from '../../contract';
import { OrderSearch } from '../shared/order-search.view';
import { SEARCH_PLACEHOLDER, type MyReleasePage } from './myrelease';

export function MyReleaseView({ page }: { page: MyReleasePage }) {
  const data = usePage(page);
  // Kept the same for one page, so a redraw after a typed character does not hand OrderSearch a
  // new function.
  const open = useCallback((id: Num) => page.openOrder(id), [page]);
  const onEnd = useCallback(() => page.reachBottom(), [page]);
  return (
    <OrderSearch
      placeholder={SEARCH_PLACEHOLDER}
      value={data.like}
      onInput={(value) => page.input(value)}
      onSearch={() => page.search()}
      orders={data.list}
      uid={data.userInfo.id}
      height={data.windowH}
      onOpen={open}
      onEndReached={onEnd}
    />
  );
}
