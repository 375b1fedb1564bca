import { change } from './change';

export const memberActions = [change];
