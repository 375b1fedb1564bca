import { getitems } from './getitems';

export const serverItemActions = [getitems];
