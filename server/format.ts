// How money and times leave the server: money as yuan text with two decimals, times as
// China-time display text. One place for both, so every answer agrees.

/** 30000 → "300.00"; -5 → "-0.05". */
export function yuan(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.round(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

const YUAN_TEXT = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/** "300", "300.5", "300.05" → fen; anything else (negative, three decimals, text) → null. */
export function fenFromYuan(text: string): number | null {
  const match = YUAN_TEXT.exec(text.trim());
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

const MINUTE_MS = 60_000;
const DAY_MINUTES = 24 * 60;
const TWO_DIGITS = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0'));

/**
 * Epoch ms → "2026-12-23 09:30" in China time whatever the server's zone; empty when unset.
 * A list page formats a hundred times, so the civil date is worked out by integer arithmetic
 * (days since 1970 to year, month, day in the proleptic Gregorian calendar) instead of
 * through a Date and its ISO text.
 */
export function displayTime(ms: number | null | undefined): string {
  if (!ms) return '';
  const minutes = Math.floor((ms + CHINA_OFFSET_MS) / MINUTE_MS);
  const days = Math.floor(minutes / DAY_MINUTES);
  const inDay = minutes - days * DAY_MINUTES;
  // eras of 400 years from 0000-03-01, so that the leap day ends the year
  const shifted = days + 719_468;
  const era = Math.floor(shifted / 146_097);
  const dayOfEra = shifted - era * 146_097;
  const yearOfEra = Math.floor((dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36_524) - Math.floor(dayOfEra / 146_096)) / 365);
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthFromMarch = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * monthFromMarch + 2) / 5) + 1;
  const month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  const hour = Math.floor(inDay / 60);
  return `${year}-${TWO_DIGITS[month]}-${TWO_DIGITS[day]} ${TWO_DIGITS[hour]}:${TWO_DIGITS[inDay - hour * 60]}`;
}
