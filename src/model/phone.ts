import { text } from './read';

/** Whether a number can be dialled: the server masks the numbers a viewer may not call ("138****0003"). */
export function callable(phone: unknown): boolean {
  const number = text(phone).trim();
  return number !== '' && !number.includes('*');
}
