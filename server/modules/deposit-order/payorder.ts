import { PAY_TYPE } from '../../../src/contracts/payment';
import { defineAction } from '../../dispatch';
import { orderRequestFields, requestPayment } from '../pay-center/order-request';

/** Velmor/DepositOrder/payorder: one of the caller's pending deposit orders, for its amount. */
export const payorder = defineAction('Velmor/DepositOrder/payorder', {
  auth: 'user',
  fields: orderRequestFields,
  handler: (ctx) => requestPayment(ctx, [PAY_TYPE.Deposit]),
});
