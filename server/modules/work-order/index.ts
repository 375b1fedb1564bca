import { countmyorder, countmyroborder, getitemnum } from './counters';
import { del } from './del';
import { countnoticenum, sendTemplate } from './notice';
import { release } from './release';
import { send, sendall } from './send';

export const workOrderActions = [release, countnoticenum, sendTemplate, countmyorder, countmyroborder, getitemnum, del, send, sendall];
