// The publisher's history of his orders, his information-fee total and the order search.
import type { Num } from './envelope';
import type { WorkOrder } from './work-order';

type Token = { token: string };

/** The list filters of the tabbed history (`status` sent); they are not status codes. */
export const HistoryFilter = { All: 1, Waiting: 2, Grabbed: 3, Done: 4 } as const;
export type HistoryFilter = (typeof HistoryFilter)[keyof typeof HistoryFilter];

/** The kind of `countmyorderinforcomein`: the publisher's information fees. */
export const INFORMATION_FEE_INCOME = 1;

/** One search answer: a list per list family, each holding only what the caller may see there. */
export interface SearchLists {
  /** the orders of his work-order list: those he holds and the waiting ones offered to him */
  receipt: WorkOrder[];
  /** the orders he published */
  release: WorkOrder[];
  /** every order; administrators only */
  admin: WorkOrder[];
  /** the orders of the team he leads as foreman */
  foreman: WorkOrder[];
  /** the orders of the team he leads as promoter */
  promoter: WorkOrder[];
}

export interface HistoryContract {
  'Velmor/WorkOrder/loadmyswiperorder': {
    fields: Token & { like: string; status: Num; page: Num };
    answer: { data: WorkOrder[] };
  };
  'Velmor/WorkOrder/countswiperorder': { fields: Token; answer: { data: { num0: Num; num1: Num; num2: Num; num3: Num } } };
  'Velmor/WorkOrder/loadmyorder': { fields: Token & { like: string; page: Num }; answer: { data: WorkOrder[] } };
  'Velmor/WorkOrder/countmyorderinforcomein': { fields: Token & { type: Num }; answer: { data: Num; num: Num } };
  'Velmor/WorkOrder/search': { fields: Token & { like: string }; answer: { data: SearchLists } };
}
