/*
 * Gathers the four business-source actions into one exported list.
 */
import { additem, countnum, del, getitems } from './business';

export const businessActions = [getitems, additem, del, countnum];
