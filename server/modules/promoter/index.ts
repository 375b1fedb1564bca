/*
 * Collects the promoter requests, team counts and team changes, in one list.
 */
import { myteamnum } from './myteamnum';
import { add, del, lists, teamlists } from './team-actions';

export const promoterActions = [myteamnum, lists, teamlists, add, del];
