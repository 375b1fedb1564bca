// The publish forms' four rate steps. Each mode sends its own step, but the step buttons
// move all four together, and a chosen sub-item sets all four at once.
import type { ServiceSubItem } from '../../model/service-item';
import { rateSteps } from '../../model/service-item';
import { clampRate, stepRate } from '../../model/work-order';

export interface FourSteps {
  /** quick match (the sub-item's `inrate`) */
  imforrate: number;
  qiangdaninrate: number;
  paidaninrate: number;
  ziyinginrate: number;
}

export const START_STEPS: FourSteps = { imforrate: 1, qiangdaninrate: 1, paidaninrate: 1, ziyinginrate: 1 };

/**
 * The steps a sub-item starts the form with; `inrate` becomes `imforrate`. A step outside
 * 0..5 from the catalogue is held at the nearest end, so it always has a label to show.
 */
export function stepsOf(sub: Partial<ServiceSubItem> | undefined): FourSteps {
  const steps = rateSteps(sub);
  return {
    imforrate: clampRate(steps.inrate),
    qiangdaninrate: clampRate(steps.qiangdaninrate),
    paidaninrate: clampRate(steps.paidaninrate),
    ziyinginrate: clampRate(steps.ziyinginrate),
  };
}

/** "减-" (−1) or "+加" (+1) on all four; each stays within 0..5 on its own. */
export function stepAll(steps: FourSteps, delta: -1 | 1): FourSteps {
  return {
    imforrate: stepRate(steps.imforrate, delta),
    qiangdaninrate: stepRate(steps.qiangdaninrate, delta),
    paidaninrate: stepRate(steps.paidaninrate, delta),
    ziyinginrate: stepRate(steps.ziyinginrate, delta),
  };
}
