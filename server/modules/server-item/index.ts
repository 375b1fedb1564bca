/*
 * Collects the service item requests, the open list and both admin lists.
 */
import { getcanguanitems, getcanitems } from './getcanitems';
import { getitems } from './getitems';

export const serverItemActions = [getitems, getcanitems, getcanguanitems];
