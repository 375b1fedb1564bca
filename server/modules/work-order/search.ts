// The order search behind every list page: one answer holds a list per list family, and each
// list holds only orders the caller may see in that family's list.
import { defineAction, OK } from '../../dispatch';
import { form } from '../../form';
import { searchOrderIds, type SearchScope } from '../../repositories/work-orders';
import { listRecords } from './records';

/** The newest matches of each family; a search is a lookup, not a list to page through. */
export const SEARCH_LIMIT = 50;

/**
 * Velmor/WorkOrder/search: the orders that the text matches by address, contact or technician
 * name, phone or order number. `admin` is filled for administrators only, `foreman` and
 * `promoter` with the orders of the caller's own team of that kind; an empty text finds nothing.
 */
export const search = defineAction('Velmor/WorkOrder/search', {
  auth: 'user',
  fields: { like: form.optionalText('搜索内容', 50) },
  handler({ fields, db, member, url }) {
    const like = (fields.like ?? '').trim();
    const found = (scope: SearchScope | null) => (scope === null ? [] : listRecords(db, searchOrderIds(db, scope, like, SEARCH_LIMIT), url));
    return {
      code: OK,
      msg: '',
      data: {
        receipt: found({ kind: 'held', memberId: member.id }),
        release: found({ kind: 'published', memberId: member.id }),
        admin: found(member.typ === 1 ? { kind: 'all' } : null),
        foreman: found(member.isforeman === 1 ? { kind: 'team', team: 'foreman', leaderId: member.id } : null),
        promoter: found(member.ispromoter === 1 ? { kind: 'team', team: 'promoter', leaderId: member.id } : null),
      },
    };
  },
});
