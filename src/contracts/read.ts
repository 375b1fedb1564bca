// Readers for answer values. The server is not ours to trust: fields may be missing,
// and numbers may arrive as text ("1" as well as 1).
import { OK, sameCode } from './envelope';

function absent(v: unknown): v is null | undefined | '' {
  return v === null || v === undefined || (typeof v === 'string' && v.trim() === '');
}

/** A number or numeric text as a number; anything else (absent, NaN, "abc") is 0. */
export function num(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && !absent(v)) {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** A whole number the way the forms read steps and ids: "2.7" and "2" both give 2. */
export function whole(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (typeof v === 'string') {
    const n = Number.parseInt(v, 10);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** Text to show: absent is '', numbers are their text. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  if (typeof v === 'bigint') return String(v);
  return '';
}

/**
 * Codes and ids compared by value: 1 equals "1". Absent never equals anything, so a
 * missing user id never matches a missing `receiptid`.
 */
export function same(a: unknown, b: unknown): boolean {
  if (absent(a) || absent(b)) return false;
  if (typeof a === 'object' || typeof b === 'object') return false;
  const x = Number(a);
  const y = Number(b);
  if (Number.isFinite(x) && Number.isFinite(y)) return x === y;
  return String(a).trim() === String(b).trim();
}

/** An answer with code 20000, number or text. */
export function isOk(answer: unknown): boolean {
  if (!answer || typeof answer !== 'object') return false;
  return sameCode((answer as { code?: unknown }).code, OK);
}

/** 0/1 flags: 1, "1" and true are set; everything else is not. */
export function flag(v: unknown): boolean {
  return v === true || same(v, 1);
}

/** A list field; anything that is not an array reads as an empty list. */
export function list<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

/** Coordinates come as decimals or decimal text; what does not parse is 0 (position unknown). */
export function coord(v: unknown): number {
  const n = typeof v === 'number' ? v : Number.parseFloat(text(v));
  return Number.isFinite(n) ? n : 0;
}

/** Ids joined by ",": empty parts (outer commas, ",,") are dropped, so '' gives []. */
export function splitList(v: unknown): string[] {
  return text(v)
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}
