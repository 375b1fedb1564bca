/*
 * Gathers the guide board's actions for reading, publishing and the member's own posts into one
 * list.
 */
import { appgetitems, detail } from './board';
import { countmyorder, loadmyorder } from './mine';
import { delet, release } from './release';

export const shopActions = [appgetitems, detail, release, delet, loadmyorder, countmyorder];
