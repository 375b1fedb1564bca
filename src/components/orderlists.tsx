import { memo } from 'react';
import type { Num } from '../contract';
import { text } from '../model/read';
import { badgeMark, isPinned, listTime, statusLook, type Colour, type WorkOrder } from '../model/work-order';
import './orderlists.css';
import { tone } from './tone';

/** Height of one item including the gap below it at the usual text size; windowed lists lay rows out by it. */
export const ORDER_ROW_HEIGHT = 146;

const ITEM_REM = 8.625;
const GAP_PX = ORDER_ROW_HEIGHT - ITEM_REM * 16;

/** The item's height with the gap when the root text is `rootPx` (16 unless the reader enlarged it). */
export function orderRowHeight(rootPx: number): number {
  return Math.round(ITEM_REM * rootPx) + GAP_PX;
}

export interface OrderItemLook {
  name: string;
  picture: string;
  /** "(1)单号:123" */
  number: string;
  type: string;
  /** undefined: drawn without a status colour */
  colour: Colour | undefined;
  /** `statustitle` with "发" or "抢" */
  badge: string;
  timeLabel: string;
  time: string;
  /** "置顶" or "取消"; undefined when the list has no pin control */
  pin: '置顶' | '取消' | undefined;
  departure: string;
  address: string;
}

/** Everything one item shows, from its record, its position, the viewer and the pin switch. */
export function orderItemLook(record: WorkOrder, index: number, uid: unknown, istop: boolean): OrderItemLook {
  const { label, time } = listTime(record);
  return {
    name: text(record.realname),
    picture: text(record.adv),
    number: `(${index + 1})单号:${text(record.id)}`,
    type: text(record.type),
    colour: statusLook(record).listColour,
    badge: `${text(record.statustitle)}${badgeMark(record, uid)}`,
    timeLabel: label,
    time,
    pin: istop ? (isPinned(record.toptime) ? '取消' : '置顶') : undefined,
    departure: text(record.departure),
    address: text(record.address),
  };
}

export interface OrderlistsProps {
  list: WorkOrder;
  index: number;
  uid: unknown;
  istop?: boolean;
  /** the item was tapped */
  send(id: Num): void;
  /** the pin control was tapped */
  long(id: Num): void;
}

/**
 * One work order in any order list of the app. Memoised: appending a page leaves the
 * records already shown (and so their items) as they were.
 */
export const Orderlists = memo(function Orderlists({ list, index, uid, istop = false, send, long }: OrderlistsProps) {
  const look = orderItemLook(list, index, uid, istop);
  const colour = tone(look.colour);
  const tint = colour ? { color: colour } : undefined;
  return (
    // a tap anywhere opens the order; the name is its button for keys and readers, so the pin
    // control is not nested inside another control
    <div className="vm-order" onClick={() => send(list.id)} data-order={text(list.id)}>
      <div className="vm-order__head">
        {look.picture ? (
          <img className="vm-order__pic" src={look.picture} alt="" loading="lazy" decoding="async" />
        ) : (
          <span className="vm-order__pic" />
        )}
        {/* an order without a contact name is named by its number */}
        <button type="button" className="vm-order__name" aria-label={look.name ? undefined : look.number}>
          {look.name}
        </button>
        <span className="vm-order__badge" style={colour ? { color: colour, borderColor: colour } : undefined}>
          {look.badge}
        </span>
      </div>
      <div className="vm-order__line" style={tint}>
        <span className="vm-order__number">{look.number}</span>
        <span className="vm-order__type">{look.type}</span>
      </div>
      <div className="vm-order__line vm-order__time">
        <span className="vm-order__text">
          {look.timeLabel}
          {look.time}
        </span>
        {look.pin && (
          <button
            type="button"
            className="vm-order__pin vm-hit"
            onClick={(event) => {
              // pinning is not opening the order
              event.stopPropagation();
              long(list.id);
            }}
          >
            {look.pin}
          </button>
        )}
      </div>
      <div className="vm-order__line vm-order__place vm-order__place--departure">{look.departure}</div>
      <div className="vm-order__line vm-order__place vm-order__place--address">{look.address}</div>
    </div>
  );
});
