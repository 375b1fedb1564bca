/*
 * Lists the module's single action, the update check.
 */
import { update } from './update';

export const updateActions = [update];
