/*
 * Gathers the blacklist's four actions from both modules into one array.
 */
import { add, delbalck } from './black-name';
import { del, lists } from './lists';

export const blackNameActions = [add, delbalck, lists, del];
