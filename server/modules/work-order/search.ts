// The order search behind every list page: one answer holds a list per list family, and each
// list holds only orders the caller may see in that family's list.
import { defineAction, OK } from '../../dispatch';
import { form } from '../../form';
import { offeredOrderIds, searchOrderIds, type SearchScope } from '../../repositories/work-orders';
import { offerFilter } from './lists';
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
  handler({ fields, db, member, url, settings, now }) {
    const like = (fields.like ?? '').trim();
    const ids = (scope: SearchScope | null) => (scope === null ? [] : searchOrderIds(db, scope, like, SEARCH_LIMIT));
    const found = (scope: SearchScope | null) => listRecords(db, ids(scope), url);
    // his work-order list: the orders he holds, then the waiting ones offered to him (their phones are not his to search)
    const held = ids({ kind: 'held', memberId: member.id });
    const offered = like === '' ? [] : offeredOrderIds(db, offerFilter(member, settings, now, like), { limit: SEARCH_LIMIT, offset: 0 });
    return {
      code: OK,
      msg: '',
      data: {
        receipt: listRecords(db, [...held, ...offered.filter((id) => !held.includes(id))].slice(0, SEARCH_LIMIT), url),
        release: found({ kind: 'published', memberId: member.id }),
        admin: found(member.typ === 1 ? { kind: 'all' } : null),
        foreman: found(member.isforeman === 1 ? { kind: 'team', team: 'foreman', leaderId: member.id } : null),
        promoter: found(member.ispromoter === 1 ? { kind: 'team', team: 'promoter', leaderId: member.id } : null),
      },
    };
  },
});
