// Every action of the API. A new module exports its list and is added here.
import type { Action } from '../dispatch';
import { memberActions } from './member';
import { serverItemActions } from './server-item/getitems';
import { updateActions } from './update/update';

export const actions: readonly Action[] = [...updateActions, ...memberActions, ...serverItemActions];
