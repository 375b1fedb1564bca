/*
 * Draws the search page from its page object: typing, searching and opening a result all go back
 * to that object.
 */
import { useCallback } from 'react';
import { usePage } from '../../app/use-page';
import { Company } from '../../components/company';
import type { Num } from '../../contract';
import { OrderSearch } from '../shared/order-search.view';
import { SEARCH_PLACEHOLDER, type SearchPage } from './search';

export function SearchView({ page }: { page: SearchPage }) {
  const data = usePage(page);
  // Keeps the same function while the page stays the same, so typing does not hand OrderSearch a
  // new onOpen.
  const open = useCallback((id: Num) => page.open(id), [page]);
  return (
    <>
      <OrderSearch
        placeholder={SEARCH_PLACEHOLDER}
        value={data.like}
        onInput={(value) => page.input(value)}
        onSearch={() => void page.search()}
        orders={page.results}
        uid={data.userInfo.id}
        height={data.windowH}
        onOpen={open}
      />
      <Company />
    </>
  );
}
