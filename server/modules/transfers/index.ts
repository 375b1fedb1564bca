import { countmyorder } from './countmyorder';

export const transfersActions = [countmyorder];
