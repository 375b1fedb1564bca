/*
 * Draws a search line above a windowed list of orders and keeps no search state of its own. The
 * text, the orders and the height come in as props. Typing, searching, opening an order and
 * reaching the end go out through the callbacks, so the caller must feed new text and rows back
 * in.
 */
import { useCallback } from 'react';
import { SearchLine } from '../../components/member-search';
import { orderRowHeight, Orderlists } from '../../components/orderlists';
import { useRootFontPx, WindowedList } from '../../components/windowed-list';
import type { Num } from '../../contract';
import { text } from '../../model/read';
import type { WorkOrder } from '../../model/work-order';
import './order-search.css';

export interface OrderSearchProps {
  placeholder: string;
  value: string;
  onInput(value: string): void;
  onSearch(): void;
  orders: readonly WorkOrder[];
  /** the viewer's id: an order he published shows "发" */
  uid: unknown;
  /** height of the results, px */
  height: number;
  onOpen(id: Num): void;
  onEndReached?(): void;
}

/**
 * The index keeps keys distinct when one order appears twice: id 41 at positions 0 and 3 gives
 * "0:41" and "3:41".
 */
const orderKey = (order: WorkOrder, index: number) => `${index}:${text(order.id)}`;
const noPin = () => {};

/** A search field focused on opening, "搜索" beside it, and the orders it found as a windowed list. */
export function OrderSearch({ placeholder, value, onInput, onSearch, orders, uid, height, onOpen, onEndReached }: OrderSearchProps) {
  const rootPx = useRootFontPx();
  // Stays the same function until `uid` or `onOpen` changes, so a caller that passes a new
  // `onOpen` on each render gets a new row renderer each time.
  const renderRow = useCallback(
    (order: WorkOrder, i: number) => <Orderlists list={order} index={i} uid={uid} send={onOpen} long={noPin} />,
    [uid, onOpen],
  );
  return (
    <div className="vm-order-search">
      <div className="vm-order-search__line">
        <SearchLine placeholder={placeholder} value={value} onInput={onInput} onSearch={onSearch} autoFocus />
      </div>
      <WindowedList
        className="vm-order-search__list"
        items={orders}
        rowHeight={orderRowHeight(rootPx)}
        height={Math.max(0, height)}
        rowKey={orderKey}
        renderRow={renderRow}
        onEndReached={onEndReached}
      />
    </div>
  );
}
