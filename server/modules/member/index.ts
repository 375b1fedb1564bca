import { applogin } from './applogin';
import { change } from './change';
import { dologin } from './dologin';
import { getitemnum } from './getitemnum';
import { roblists } from './roblists';
import { robnum } from './robnum';
import { search } from './search';

export const memberActions = [applogin, dologin, change, search, robnum, roblists, getitemnum];
