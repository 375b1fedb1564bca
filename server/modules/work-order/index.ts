/*
 * Gathers the work-order actions of the sibling modules into the one array `workOrderActions`.
 * Importing an action here does nothing by itself: it counts only once it also stands in the
 * array, so a new action needs both lines. The income lists come as a ready array and are spread
 * in, while the other entries are named one by one.
 */
import { changeaddress } from './changeaddress';
import { countadminorder, countforemanorder, countpromoterorder, loadadminorder, loadforemanorder, loadpromoterorder } from './consoles';
import { countmyorder, countmyroborder } from './counters';
import { del } from './del';
import { delay } from './delay';
import { detail } from './detail';
import { countmyorderinforcomein, countswiperorder, loadmyorder, loadmyswiperorder } from './history';
import { done, free } from './finish';
import { roborder, unrob } from './grab';
import { countmyordercomein, countmyorderforemanprice } from './income';
import { workOrderIncomeActions } from './income-lists';
import { countmyordershifucomein, countorder, loadorder } from './lists';
import { countnoticenum, sendTemplate } from './notice';
import { noticelist } from './noticelist';
import { payorder } from './payorder';
import { ranking } from './ranking';
import { release } from './release';
import { search } from './search';
import { renote } from './renote';
import { rework } from './rework';
import { score } from './score';
import { send, sendall } from './send';
import { settop } from './settop';

/**
 * The spread brings one action for each `INCOME_PATHS` key under `Velmor/WorkOrder/`, so a path
 * added there needs no edit here. `Velmor/Transfers/getlists` falls outside that prefix and is not
 * in this array.
 */
export const workOrderActions = [
  release,
  countnoticenum,
  sendTemplate,
  countmyorder,
  countmyroborder,
  del,
  send,
  sendall,
  loadorder,
  countorder,
  countmyordershifucomein,
  settop,
  detail,
  roborder,
  unrob,
  done,
  free,
  delay,
  changeaddress,
  countmyordercomein,
  countmyorderforemanprice,
  payorder,
  noticelist,
  ranking,
  loadmyswiperorder,
  countswiperorder,
  loadmyorder,
  countmyorderinforcomein,
  search,
  renote,
  rework,
  score,
  ...workOrderIncomeActions,
  loadforemanorder,
  countforemanorder,
  loadpromoterorder,
  countpromoterorder,
  loadadminorder,
  countadminorder,
];
