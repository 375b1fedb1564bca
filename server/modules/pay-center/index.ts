import { appPay, pay, refund } from './pay-center';
import { settlePayment } from './settle';

export const payCenterActions = [pay, appPay, refund];
/** What a settled payment does to the orders it paid. */
export const paymentSettlement = [settlePayment];
