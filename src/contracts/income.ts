// The income lists of the five kinds (platform fee, commission, information fee, foreman's
// and promoter's shares): items, months, days and the days of a month with their items.
//
// Amounts and sums are yuan with two decimals, summed in fen on the server. An item carries
// its amount under the field name the screen that lists it reads (see each path). Every list
// is paged from 1; a page past the last answers a code other than 20000 with a `msg`.
import type { Num } from './envelope';

type Token = { token: string };
type Paged = Token & { page: Num };

/** Kinds of transfer record (`Transfers/getlists`, `Transfers/countmyorder`). */
export const TransferKind = { InformationFee: 1, Foreman: 2, Promoter: 3 } as const;
export type TransferKind = (typeof TransferKind)[keyof typeof TransferKind];

/** One income item; `id` is the order's id on work-order paths, `orderid` on transfer records. */
export interface IncomeItem {
  id?: Num;
  orderid?: Num;
  cTime: string;
  imforprice?: Num;
  shifuincome?: Num;
  amount?: Num;
  foremanprice?: Num;
  promoterprice?: Num;
  receiptprice?: Num;
}

export interface IncomeMonth {
  month: string;
  monthsum: Num;
}

export interface IncomeDay {
  day: string;
  daysum: Num;
}

/** An item of a day group: the order's id, when it was done, and the kind's amount. */
export interface DayGroupItem {
  id: Num;
  donetime: string;
  imforprice?: Num;
  shifuincome?: Num;
  receiptprice?: Num;
  foremanprice?: Num;
  promoterprice?: Num;
}

export interface IncomeDayGroup extends IncomeDay {
  /** how many items the day has in all; `data` holds the newest of them */
  num?: Num;
  data: DayGroupItem[];
}

type Items<F = object> = { fields: Paged & F; answer: { data: IncomeItem[] } };
type Months<F = object> = { fields: Paged & F; answer: { data: IncomeMonth[] } };
type Days = { fields: Paged & { month: string }; answer: { data: IncomeDay[] } };
type Groups = { fields: Paged & { month: string }; answer: { data: IncomeDayGroup[] } };
type DayItems = { fields: Paged & { day: string }; answer: { data: IncomeItem[] } };

export interface IncomeContract {
  // platform fee (administrator): amounts in `imforprice`; `type` 2 is the item list screen
  'Velmor/WorkOrder/getlists': Items<{ type?: Num }>;
  'Velmor/WorkOrder/getmonthlists': Months;
  'Velmor/WorkOrder/getmonthdaylists': Groups;
  'Velmor/WorkOrder/getdaylists': Days;
  'Velmor/WorkOrder/geteachdaylists': DayItems;

  // the technician's commission: `shifuincome`, the items of a day in `receiptprice`
  'Velmor/WorkOrder/getshifulists': Items<{ type: Num }>;
  'Velmor/WorkOrder/getmymonthlists': Months;
  'Velmor/WorkOrder/getmymonthdaylists': Groups;
  'Velmor/WorkOrder/getmydaylists': Days;
  'Velmor/WorkOrder/getmyeachdaylists': DayItems;

  // the publisher's information fee: items in `amount` with `orderid`; day groups and the
  // items of a day in `receiptprice`. `getmyinfordaylists` serves both the days of a month
  // and the collapsible days, so its rows are day groups.
  'Velmor/WorkOrder/getinforlists': Items;
  'Velmor/WorkOrder/getmyinformonthlists': Months<{ type: Num }>;
  'Velmor/WorkOrder/getmyinfordaylists': Groups;
  'Velmor/WorkOrder/getmyinforeachdaylists': DayItems;

  // the foreman's share: `foremanprice`
  'Velmor/WorkOrder/getforemanlists': Items;
  'Velmor/WorkOrder/getforemanmonthlists': Months;
  'Velmor/WorkOrder/getforemanmonthdaylists': Groups;
  'Velmor/WorkOrder/getforemandaylists': Days;
  'Velmor/WorkOrder/getforemaneachdaylists': DayItems;

  // the promoter's share: `promoterprice`
  'Velmor/WorkOrder/getpromoterlists': Items;
  'Velmor/WorkOrder/getpromotermonthlists': Months;
  'Velmor/WorkOrder/getpromotermonthdaylists': Groups;
  'Velmor/WorkOrder/getpromoterdaylists': Days;
  'Velmor/WorkOrder/getpromotereachdaylists': DayItems;

  // transfer records of one kind: items in `amount` with `orderid`
  'Velmor/Transfers/getlists': Items<{ type: Num }>;
}
