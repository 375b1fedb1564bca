/*
 * Gathers the actions of the member folder into one array, so that importers need a single name; a
 * new action must be both imported and added to the array.
 */
import { apploadworkman } from './apploadworkman';
import { applogin } from './applogin';
import { addcanrob, canroblists } from './canrob';
import { change } from './change';
import { detail } from './detail';
import { dologin } from './dologin';
import { getitemnum } from './getitemnum';
import { logout } from './logout';
import { roblists } from './roblists';
import { robnum } from './robnum';
import { search } from './search';

export const memberActions = [applogin, dologin, logout, change, search, robnum, roblists, getitemnum, apploadworkman, detail, canroblists, addcanrob];
