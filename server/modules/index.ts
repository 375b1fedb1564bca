// Every action of the API. A new module exports its list and is added here.
import type { Action } from '../dispatch';
import type { PaymentSettledHandler } from '../sandbox/settlement';
import { blackNameActions } from './black-name/black-name';
import { businessActions } from './business/business';
import { commonSenderActions } from './common-sender/common-sender';
import { delcomm } from './common-sender/delcomm';
import { depositActions } from './deposit/adddeposit';
import { hubActions } from './hub/counters';
import { memberActions } from './member';
import { messageActions } from './message/sendmsg';
import { paymentActions, paymentSettlement } from './payment';
import { serverItemActions } from './server-item/getitems';
import { updateActions } from './update/update';
import { workOrderActions } from './work-order';

export const actions: readonly Action[] = [
  ...updateActions,
  ...memberActions,
  ...serverItemActions,
  ...messageActions,
  ...hubActions,
  ...businessActions,
  ...commonSenderActions,
  delcomm,
  ...blackNameActions,
  ...depositActions,
  ...paymentActions,
  ...workOrderActions,
];

/** What the modules do when a payment is settled. */
export const settlementHandlers: readonly PaymentSettledHandler[] = [...paymentSettlement];
