// How many SMS codes go out: to one number, one a minute and five an hour; from one client,
// ten an hour, whatever the numbers.
import type { WindowLimit } from './window-limit';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

export const SMS_PER_NUMBER: readonly WindowLimit[] = [
  { max: 1, windowMs: MINUTE },
  { max: 5, windowMs: HOUR },
];

export const SMS_PER_CLIENT: readonly WindowLimit[] = [{ max: 10, windowMs: HOUR }];
