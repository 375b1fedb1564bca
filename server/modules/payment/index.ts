/*
 * Gathers the payment requests and the handler that applies a confirmed payment into two lists.
 */
import { appPay, pay, refund } from './pay-center';
import { depositPayOrder, workOrderPayOrder } from './pay-order';
import { settlePayment } from './settle';

export const paymentActions = [workOrderPayOrder, depositPayOrder, pay, appPay, refund];
export const paymentSettlement = [settlePayment];
