import { myteamnum } from './myteamnum';

export const foremanActions = [myteamnum];
