// Month and day texts of the income lists as spans of time. The texts are China time (UTC+8),
// as the database writes them, so "2026-12" starts at 2026-11-30 16:00 UTC.
import type { Span } from '../../repositories/income';

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
const MONTH_TEXT = /^(\d{4})-(\d{2})$/;
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

const chinaMidnight = (year: number, monthIndex: number, day: number) => Date.UTC(year, monthIndex, day) - CHINA_OFFSET_MS;

/** "2026-12" → that month in China time; null for any other text. */
export function monthSpan(text: string): Span | null {
  const match = MONTH_TEXT.exec(text);
  if (!match) return null;
  const [year, month] = [Number(match[1]), Number(match[2])];
  if (month < 1 || month > 12) return null;
  return { from: chinaMidnight(year, month - 1, 1), to: chinaMidnight(year, month, 1) };
}

/** "2026-12-24" → that day in China time; null for any other text or a day the month lacks. */
export function daySpan(text: string): Span | null {
  const match = DAY_TEXT.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const from = chinaMidnight(year, month - 1, day);
  // Date.UTC rolls 02-30 over into March: such a day does not exist
  if (month < 1 || month > 12 || new Date(from + CHINA_OFFSET_MS).getUTCDate() !== day) return null;
  return { from, to: from + DAY_MS };
}
