/*
 * Gathers the message module's actions into one list for registration.
 */
import { sendmsg } from './sendmsg';

export const messageActions = [sendmsg];
