// How a phone number shows to those who may not call it.

/** "13712345678" → "137****5678": enough to tell two numbers apart, not enough to call. */
export function maskPhone(phone: string): string {
  if (phone === '') return '';
  if (phone.length < 8) return '****';
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}
