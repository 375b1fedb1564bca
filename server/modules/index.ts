// Every action of the API: one folder per path module (`Velmor/<Module>/...`), each exporting
// its actions from its index. A new module is added here.
import type { Action } from '../dispatch';
import type { PaymentSettledHandler } from '../sandbox/settlement';
import { blackNameActions } from './black-name';
import { businessActions } from './business';
import { commonSenderActions } from './common-sender';
import { depositOrderActions } from './deposit-order';
import { foremanActions } from './foreman';
import { memberActions } from './member';
import { messageActions } from './message';
import { payCenterActions, paymentSettlement } from './pay-center';
import { promoterActions } from './promoter';
import { serverItemActions } from './server-item';
import { shopActions } from './shop';
import { shopTypeActions } from './shop-type';
import { transfersActions } from './transfers';
import { updateActions } from './update';
import { workOrderActions } from './work-order';

export const actions: readonly Action[] = [
  ...updateActions,
  ...memberActions,
  ...serverItemActions,
  ...messageActions,
  ...transfersActions,
  ...promoterActions,
  ...foremanActions,
  ...businessActions,
  ...commonSenderActions,
  ...blackNameActions,
  ...depositOrderActions,
  ...payCenterActions,
  ...workOrderActions,
  ...shopTypeActions,
  ...shopActions,
];

/** What the modules do when a payment is settled. */
export const settlementHandlers: readonly PaymentSettledHandler[] = [...paymentSettlement];
