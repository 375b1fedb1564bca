/*
 * Collects the list's actions, including `delcomm` from its own module.
 */
import { add, countnum, del, lists } from './common-sender';
import { delcomm } from './delcomm';

export const commonSenderActions = [lists, add, del, countnum, delcomm];
