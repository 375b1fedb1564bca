// The relation requests of the order detail (blacklist, self-dispatch list): the member they
// name and the row the client sends along with him.
import type { Db } from '../../db/database';
import { NOT_FOUND, refuse } from '../../dispatch';
import { form } from '../../form';
import { activeMember } from '../../repositories/members';

export const relationFields = {
  senderid: form.int('师傅', { min: 1 }),
  // the client sends the row it shows; the entry takes the member's own record
  realname: form.optionalText('姓名', 50),
  mobile: form.optionalText('手机号', 20),
};

/** Another active member than the caller; `selfMsg` refuses the caller himself. */
export function requireOtherMember(db: Db, callerId: number, memberId: number, selfMsg: string): void {
  if (memberId === callerId) refuse(selfMsg);
  if (!activeMember(db, memberId)) refuse('该师傅不存在', NOT_FOUND);
}
