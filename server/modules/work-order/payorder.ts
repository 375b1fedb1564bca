import { PAY_TYPE } from '../../../src/contracts/payment';
import { defineAction } from '../../dispatch';
import { orderRequestFields, requestPayment } from '../pay-center/order-request';

/** Velmor/WorkOrder/payorder: the information fee (1, the receiver) or a prepayment (3, the publisher). */
export const payorder = defineAction('Velmor/WorkOrder/payorder', {
  auth: 'user',
  fields: orderRequestFields,
  handler: (ctx) => requestPayment(ctx, [PAY_TYPE.InformationFee, PAY_TYPE.Prepayment]),
});
