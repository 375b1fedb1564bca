// Money travels as yuan decimals (number or text); sums are done in integer fen so that
// 0.1 + 0.2 stays 0.30 and a fee never picks up float dust.
import { text } from './read';

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/** Rounds half away from zero: 0.5 → 1, −0.5 → −1. */
function roundHalfAway(whole: number, nextDigit: number, negative: boolean): number {
  const rounded = nextDigit >= 5 ? whole + 1 : whole;
  return negative && rounded !== 0 ? -rounded : rounded;
}

/**
 * Yuan (number or numeric text) to whole fen, rounded half away from zero on the cent.
 * The decimal digits are read as written, not through a float product, so 1.005 gives 101.
 * Anything that is not a number reads as 0.
 */
export function toFen(yuan: unknown): number {
  const match = DECIMAL.exec(text(yuan).trim());
  if (!match) return 0;
  const [, sign = '', intPart = '', fracPart = '', exp = '0'] = match;
  const digits = intPart + fracPart;
  if (digits === '') return 0;
  // where the decimal point falls once moved two places right (yuan → fen)
  const point = intPart.length + Number(exp) + 2;
  const padded = digits.padEnd(point, '0');
  const head = point > 0 ? Number(padded.slice(0, point)) : 0;
  const next = point >= 0 && point < padded.length ? Number(padded[point]) : 0;
  return roundHalfAway(head, next, sign === '-');
}

/** Fen as a yuan number (for showing a plain amount such as 16). */
export function fenToYuan(fen: number): number {
  return fen / 100;
}

/** Fen as yuan text with two decimals: 1234 → "12.34", −5 → "-0.05". */
export function fenToYuanText(fen: number): string {
  const whole = Math.round(fen);
  const abs = Math.abs(whole);
  const sign = whole < 0 ? '-' : '';
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A yuan amount as the server sends it, shown with two decimals; absent is "0.00". */
export function yuanText(yuan: unknown): string {
  return fenToYuanText(toFen(yuan));
}
