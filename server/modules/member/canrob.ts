// Grab permissions of the two order families, granted and withdrawn by administrators.
import type { MemberRow } from '../../db/rows';
import { FORBIDDEN, defineAction, NOT_FOUND, OK, refuse } from '../../dispatch';
import { form } from '../../form';
import { allowedGrabbers, setGrabPermission } from '../../repositories/members';
import { personAnswer } from '../shared/person';

export const ALLOWED_PAGE = 50;

/** Only the platform's administrators manage who may grab. */
export function requireAdmin(member: MemberRow): void {
  if (member.typ !== 1) refuse('仅管理员可操作', FORBIDDEN);
}

/** Velmor/Member/canroblists: the allowed members of the family who grab the item, a page at a time. */
export const canroblists = defineAction('Velmor/Member/canroblists', {
  auth: 'user',
  fields: {
    itemid: form.int('服务项目', { min: 1 }),
    isguan: form.flag('业务类型'),
    page: form.optionalInt('页码', { min: 1, max: 10_000 }),
  },
  handler({ fields, db, member, url }) {
    requireAdmin(member);
    const page = fields.page ?? 1;
    const rows = allowedGrabbers(db, fields.isguan ? 'guan' : 'shifu', fields.itemid, (page - 1) * ALLOWED_PAGE, ALLOWED_PAGE);
    return { code: OK, msg: '', data: rows.map((row) => personAnswer(row, url)) };
  },
});

/**
 * Velmor/Member/addcanrob: sets one family's member-wide permission, `is_can_rob` or
 * `is_can_rob_guan`, to 1 (grant) or 0 (withdraw).
 */
export const addcanrob = defineAction('Velmor/Member/addcanrob', {
  auth: 'user',
  fields: {
    id: form.int('师傅', { min: 1 }),
    is_can_rob: form.flag('Velmor师傅抢单权限'),
    is_can_rob_guan: form.flag('Velmor管家抢单权限'),
  },
  handler({ fields, db, member }) {
    requireAdmin(member);
    const { is_can_rob: shifu, is_can_rob_guan: guan } = fields;
    if ((shifu === undefined) === (guan === undefined)) refuse('请指定一种抢单权限');
    const allowed = (shifu ?? guan) === 1;
    if (!setGrabPermission(db, shifu === undefined ? 'guan' : 'shifu', fields.id, allowed)) refuse('该师傅不存在', NOT_FOUND);
    return { code: OK, msg: allowed ? '添加成功' : '删除成功' };
  },
});
