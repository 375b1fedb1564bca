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

/** Epoch ms → "2026-12-23 09:30" in China time whatever the server's zone; empty when unset. */
export function displayTime(ms: number | null | undefined): string {
  if (!ms) return '';
  const iso = new Date(ms + CHINA_OFFSET_MS).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 16)}`;
}
