// The ranking as drawn: each row is itself the way to the technician's profile.
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { directoryApp } from '../workman/workman-fixture';
import type { RankingPage } from './ranking';
import { RankingView } from './ranking.view';

// Renders the ranking to markup and checks that a row is a single button holding all its parts,
// with no separate "查看" label.
describe('ranking rows', () => {
  it('draw each person as one button with the rank, the name, the income and an arrow', async () => {
    const t = await directoryApp({ id: 3, realname: '李发单' });
    // One person in one list and none in the others, so exactly one row may be drawn across the
    // tabs.
    t.platform.server.answer('Velmor/WorkOrder/ranking', {
      code: 20000,
      data: { receipt: [{ receiptname: '王师傅', receiptid: 9, ava: '', totalincome: '300.00' }] },
    });
    const page = await t.open<RankingPage>('/pages/ranking/ranking');
    const html = renderToStaticMarkup(<RankingView page={page} />);
    // The lazy match ends at the first closing tag, which keeps neighbouring rows apart. match
    // gives null when nothing fits, and the empty array turns that into a plain failure of the
    // length check.
    const rows = html.match(/<button type="button" class="vm-person-row vm-person-row--link">.*?<\/button>/g) ?? [];
    expect(rows).toHaveLength(1);
    expect(rows[0]).toContain('(1) 王师傅');
    expect(rows[0]).toContain('300.00');
    expect(rows[0]).toContain('vm-person-row__arrow');
    expect(html).not.toContain('查看');
  });
});
