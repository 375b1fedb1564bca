// The income screens as drawn: the day cells' controls and the rows of each screen.
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../testing/test-app';
import type { CollapsePage } from './collapse';
import { CollapseView } from './collapse.view';
import type { ComeinPage } from './comein';
import { ComeinView } from './comein.view';
import type { ComeinSwiperPage } from './comeinswiper';
import { ComeinSwiperView } from './comeinswiper.view';

const USER = { id: 5, realname: '赵收入' };
const ok = (data: unknown) => ({ code: 20000, data });

describe('the day cells', () => {
  it('are buttons telling whether they are open and which content they control; only the open one shows it', async () => {
    const t = await createTestApp({ user: USER });
    // The second screen request would be refused: the script compares the page with the string '1'
    // and answers anything else with an end message.
    t.platform.server.answer('Velmor/WorkOrder/getmymonthdaylists', (f) =>
      f.page === '1'
        ? ok([
            { day: '2026-12-01', daysum: '9.90', data: [{ id: 1, donetime: '09:00', shifuincome: '9.90' }] },
            { day: '2026-12-02', daysum: '1.00', data: [{ id: 2, donetime: '10:00', shifuincome: '1.00' }] },
          ])
        : { code: 40400, msg: '没有更多了' },
    );
    const page = await t.open<CollapsePage>('/pages/detail/collapse?month=2026-12&sum=10.90');
    // Opens the second day, so the first one serves as the closed cell in the checks below.
    page.toggle(1);
    const html = renderToStaticMarkup(<CollapseView page={page} />);
    // The groups are the button's id, its open state, the id of the content it controls, and its
    // inner markup. The pattern depends on the exact order of the attributes. If it matched
    // nothing, the next expectation would fail, so the loop after it cannot pass on an empty list.
    const heads = [...html.matchAll(/<button type="button" class="vm-day-cell__head" id="([^"]+)" aria-expanded="(true|false)" aria-controls="([^"]+)">(.*?)<\/button>/g)];
    expect(heads.map((head) => head[2])).toEqual(['false', 'true']);
    // The link must hold both ways: the button names its region, and the region names the button
    // as its label.
    for (const head of heads) {
      expect(html).toContain(`id="${head[3]}" role="region" aria-labelledby="${head[1]}"`);
    }
    // A closed cell still shows its day's sum in the head.
    expect(heads[0][4]).toContain('<span class="vm-day-cell__sum">9.90元</span>');
    expect(html.match(/class="vm-day-cell vm-day-cell--open vm-day-cell--animated"/g)).toHaveLength(1);
    // the closed cell's content is out of reach
    expect(html).toMatch(new RegExp(`id="${heads[0][3]}" role="region" aria-labelledby="${heads[0][1]}" inert=""`));
    // The plus sign marks an item's figure; a day's sum in the head is drawn without it, so this
    // text comes from the item and not from the head.
    expect(html).toContain('+1.00元');
  });

  it('end, when a day holds more items than its cell, with a button to the whole day', async () => {
    const t = await createTestApp({ user: USER });
    // Gives n items one minute apart, with ids from 1: items(2) has 09:00 and 09:01. Valid times
    // need n of 10 or less.
    const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, donetime: `09:0${i}`, shifuincome: '1.00' }));
    // The first day claims 12 items in num but carries two, so it needs the button; the second
    // claims two and carries both, so it needs none.
    t.platform.server.answer('Velmor/WorkOrder/getmymonthdaylists', (f) =>
      f.page === '1'
        ? ok([
            { day: '2026-12-02', daysum: '12.00', num: 12, data: items(2) },
            { day: '2026-12-01', daysum: '2.00', num: 2, data: items(2) },
          ])
        : { code: 40400, msg: '没有更多了' },
    );
    const page = await t.open<CollapsePage>('/pages/detail/collapse?month=2026-12&sum=14.00');
    // A global match gives null when nothing is found, so the fallback turns that into an empty
    // list for the comparison.
    const more = (html: string) => html.match(/<button type="button" class="vm-income__more">([^<]*)<\/button>/g) ?? [];
    page.toggle(0);
    expect(more(renderToStaticMarkup(<CollapseView page={page} />))).toEqual(['<button type="button" class="vm-income__more">查看当天全部12条</button>']);
    // Opening the second day closes the first, yet the same single button is expected: closed
    // cells stay in the markup, and the complete day adds no button of its own.
    page.toggle(1);
    expect(more(renderToStaticMarkup(<CollapseView page={page} />))).toEqual(['<button type="button" class="vm-income__more">查看当天全部12条</button>']);
  });
});

describe('the income rows', () => {
  it('of the overview: the 明细 rows are buttons with the time and the amount; the tab header names both tabs', async () => {
    const t = await createTestApp({ user: USER });
    // The admin overview reads its amount from imforprice; 2.00 there becomes the figure +2.00元.
    t.platform.server.answer('Velmor/WorkOrder/getlists', ok([{ id: 3, cTime: '2026-12-01 10:00', imforprice: '2.00' }]));
    t.platform.server.answer('Velmor/WorkOrder/countmyordercomein', { code: 20000, data: '2.00' });
    const page = await t.open<ComeinSwiperPage>('/pages/admin/comeinswiper');
    const html = renderToStaticMarkup(<ComeinSwiperView page={page} />);
    expect(html).toContain('明细');
    expect(html).toContain('月度统计');
    // The title follows the button tag directly, so this also checks that an overview row has no
    // label before the time.
    expect(html).toMatch(/<button type="button" class="vm-income-row"><span class="vm-income-row__title">2026-12-01 10:00<\/span><span class="vm-income-row__figure">\+2\.00元<\/span><\/button>/);
  });

  it('of the item list: the 总额 line, then the label, the time and the amount', async () => {
    const t = await createTestApp({ user: USER });
    // A transfer record carries the order's id in orderid and the money in amount, as the foreman
    // entry of the table expects for this screen.
    t.platform.server.answer('Velmor/Transfers/getlists', ok([{ orderid: 3, cTime: '2026-12-01 10:00', amount: '2.00' }]));
    t.platform.server.answer('Velmor/Transfers/countmyorder', { code: 20000, data: '2.00' });
    const page = await t.open<ComeinPage>('/pages/foreman/comein');
    const html = renderToStaticMarkup(<ComeinView page={page} />);
    expect(html).toContain('总额：2.00元');
    // The label comes from the table's foreman entry. Unlike on the overview, the figure has no 元
    // after it: 2.00 is drawn as +2.00.
    expect(html).toContain('<span class="vm-income-row__label">工长费</span><span class="vm-income-row__title">2026-12-01 10:00</span><span class="vm-income-row__figure">+2.00</span>');
  });
});
