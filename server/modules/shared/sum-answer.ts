import { OK } from '../../dispatch';
import { yuan } from '../../format';
import type { SumCount } from '../../repositories/transfers';

/** An income counter's answer: the total in yuan as `data`, how many payments made it as `num`. */
export const sumAnswer = ({ fen, num }: SumCount) => ({ code: OK, msg: '', data: yuan(fen), num });
