// A member as a list row shows him: name, phone number and avatar, nothing more.
import type { MemberFound } from '../../../src/contracts/accounts';
import { uploadPath } from '../../uploads';

export interface PersonRow {
  id: number;
  realname: string;
  mobile: string | null;
  /** the stored file of his avatar, when he has one */
  picture: string | null;
}

export function personAnswer(row: PersonRow, url: (path: string) => string): MemberFound & { headpic: string } {
  return { id: row.id, realname: row.realname, mobile: row.mobile ?? '', headpic: row.picture ? url(uploadPath(row.picture)) : '' };
}
