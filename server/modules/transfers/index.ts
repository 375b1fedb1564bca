/*
 * Joins the transfer count with the income lists kept under work orders.
 */
import { transferIncomeActions } from '../work-order/income-lists';
import { countmyorder } from './countmyorder';

export const transfersActions = [countmyorder, ...transferIncomeActions];
