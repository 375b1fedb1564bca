import { myteamnum } from './myteamnum';

export const promoterActions = [myteamnum];
