/*
 * Collects the foreman team's count, listing, invitation, consent and removal actions.
 */
import { myteamnum } from './myteamnum';
import { add, agreeperson, del, lists, teamlists } from './team-actions';

export const foremanActions = [myteamnum, lists, teamlists, add, agreeperson, del];
