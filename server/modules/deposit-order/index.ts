/*
 * Pairs creating a deposit order with paying for it.
 */
import { adddeposit } from './adddeposit';
import { payorder } from './payorder';

export const depositOrderActions = [adddeposit, payorder];
