/*
 * Puts the shop category request into a list of actions.
 */
import { getitems } from './getitems';

export const shopTypeActions = [getitems];
