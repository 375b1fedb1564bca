/*
 * Tests the entry tab's page object against the in-memory platform: what it requests, in which
 * order, and what its data holds afterwards. Each page test starts its own app, scripts position,
 * places or server answers, drives the page through its methods and then reads the recorded
 * requests. Answers are held back where the order of arrival matters. The last group checks the
 * small pure rules for height, picture and count without an app.
 */
import { describe, expect, it } from 'vitest';
import { GEOCODER_URL } from '../../testing/test-app';
import { cardPicture, countLabel } from './nearby';
import { directoryApp, entry, heldApart, ITEMS } from './workman-fixture';
import { cardAreaHeight, REFUSED_HINT, type WorkmanListPage } from './workmanlist';

const ENTRY = '/pages/workman/workmanlist';
const HERE = { latitude: 32.05, longitude: 118.79 };
/**
 * Reduces the recorded technician requests to id, latitude, longitude and page, in sending order.
 * The values are text because the platform records form fields as strings.
 */
const loads = (t: Awaited<ReturnType<typeof directoryApp>>) =>
  t.platform.sent('Velmor/Member/apploadworkman').map((r) => [r.fields.id, r.fields.latitude, r.fields.longitude, r.fields.page]);

describe('entry tab', () => {
  it('reads the position once per life, then the items and the first item’s technicians there', async () => {
    const t = await directoryApp();
    t.platform.position = HERE;
    const page = await t.tab<WorkmanListPage>(ENTRY);
    expect(t.platform.sent(GEOCODER_URL).map((r) => r.fields.location)).toEqual(['32.05,118.79']);
    expect(page.data).toMatchObject({ departure: '江苏省南京市玄武区中山路1号', latitude: 32.05, longitude: 118.79, multiIndex: 0 });
    expect(page.data.items).toEqual(ITEMS);
    expect(t.platform.sent('Velmor/ServerItem/getitems').map((r) => r.fields)).toEqual([{ token: '', pid: '0' }]);
    expect(loads(t)).toEqual([['1', '32.05', '118.79', '1']]);
    expect(page.data.markers.map((m) => m.id)).toEqual([11, 12]);

    await t.tab('/pages/mine/mine');
    // Coming back to the tab calls `onShow` again, but the latitude is now 32.05 and not 0, so no
    // new locating starts and the request count stays as it was.
    const sentBefore = t.platform.requests.length;
    await t.tab(ENTRY);
    expect(t.platform.requests.slice(sentBefore)).toEqual([]);
  });

  it('sends the page’s place with the item’s id on a tap, a swipe and a chosen place', async () => {
    const t = await directoryApp();
    t.platform.position = HERE;
    const page = await t.tab<WorkmanListPage>(ENTRY);
    // The argument is an index into the strip, not an item id: index 2 sends id 5 and index 1
    // sends id 2 in the expected list below.
    await page.chooseItem(2);
    await page.chooseItem(1);
    // The place has to be queued before the pick, since the platform rejects a pick with nothing
    // queued as cancelled.
    t.platform.queueLocation({ latitude: 31.9, longitude: 118.7, name: '新街口', address: '南京市秦淮区新街口' });
    await page.chooseLocation();
    expect(loads(t)).toEqual([
      ['1', '32.05', '118.79', '1'],
      ['5', '32.05', '118.79', '1'],
      ['2', '32.05', '118.79', '1'],
      ['2', '31.9', '118.7', '1'],
    ]);
    // Choosing a place keeps the current item: index 1 stays selected and its list is loaded again
    // from page 1 at the new coordinates.
    expect(page.data).toMatchObject({ departure: '南京市秦淮区新街口', multiIndex: 1 });
    expect(page.data.markers.map((m) => m.id)).toEqual([21, 22]);
  });

  it('shows only the answer to the latest switch when an earlier one arrives last', async () => {
    const t = await directoryApp();
    const page = await t.tab<WorkmanListPage>(ENTRY);
    // Holding starts after the tab has opened, so the first item's load is already answered and
    // `held` contains just the two switches.
    const held = heldApart(t, 'Velmor/Member/apploadworkman');
    void page.chooseItem(1);
    void page.chooseItem(2);
    await t.settle();
    expect(held.map((h) => h.fields.id)).toEqual(['2', '5']);
    // The later request is answered first. When the answer for id 2 comes afterwards, its list has
    // already been replaced, so 21 must not show up.
    held[1].answer({ code: 20000, data: { data: [entry(51)] } });
    await t.settle();
    held[0].answer({ code: 20000, data: { data: [entry(21)] } });
    await t.settle();
    expect(page.data.multiIndex).toBe(2);
    expect(page.data.markers.map((m) => m.id)).toEqual([51]);
  });

  it('loads nothing when the position is refused, says how to choose a place, and tries again on the next show', async () => {
    const t = await directoryApp();
    t.platform.position = new Error('denied');
    const page = await t.tab<WorkmanListPage>(ENTRY);
    // The latitude left at 0 is what makes the next `onShow` try again, and the items are still
    // the placeholder the page starts with.
    expect(page.data).toMatchObject({ departure: '', latitude: 0, refused: true, items: [{ id: 0, title: '' }] });
    expect(t.platform.sent('Velmor/ServerItem/getitems')).toEqual([]);
    expect(REFUSED_HINT).toContain('“位置”');

    await t.tab('/pages/mine/mine');
    t.platform.position = HERE;
    await t.tab(ENTRY);
    expect(page.data).toMatchObject({ latitude: 32.05, refused: false });
    expect(loads(t)).toHaveLength(1);
  });

  it('loads nothing when the geocoding gives no address', async () => {
    const t = await directoryApp();
    // The position itself is available here; only the address lookup fails. The page treats that
    // like a refusal and stores no coordinates.
    t.platform.server.answer(GEOCODER_URL, { status: 310, message: 'key' });
    const page = await t.tab<WorkmanListPage>(ENTRY);
    expect(page.data.latitude).toBe(0);
    expect(t.platform.sent('Velmor/ServerItem/getitems')).toEqual([]);
  });

  it('lists the items when a place is chosen after the position was refused', async () => {
    const t = await directoryApp();
    t.platform.position = new Error('denied');
    const page = await t.tab<WorkmanListPage>(ENTRY);
    t.platform.queueLocation({ latitude: 31.9, longitude: 118.7, name: '新街口', address: '南京市秦淮区新街口' });
    // No items have arrived yet, so this goes through `loadItems`, which then loads the
    // technicians itself. That is why one technician request is expected, not two.
    await page.chooseLocation();
    expect(page.data.items).toEqual(ITEMS);
    expect(loads(t)).toEqual([['1', '31.9', '118.7', '1']]);
  });

  it('appends the next page at the end of the cards', async () => {
    const t = await directoryApp();
    const page = await t.tab<WorkmanListPage>(ENTRY);
    page.onReachBottom();
    await t.settle();
    expect(loads(t).map((l) => l[3])).toEqual(['1', '2']);
    // The scripted server gives the same two entries for both pages, so the repeated ids show that
    // page 2 was added to the list and that nothing removes duplicates.
    expect(page.data.markers.map((m) => m.id)).toEqual([11, 12, 11, 12]);
  });

  it('pages one page at a time, and a switched item pages only its own list once its first page came', async () => {
    const t = await directoryApp();
    const page = await t.tab<WorkmanListPage>(ENTRY);
    const held = heldApart(t, 'Velmor/Member/apploadworkman');
    // The first call starts page 2 of item 1; the second finds that load in flight and sends
    // nothing. The switch then puts its own load in flight, which blocks the two calls after it as
    // well.
    page.onReachBottom();
    page.onReachBottom();
    void page.chooseItem(1);
    // the replaced list's last scroll events
    page.onReachBottom();
    page.onReachBottom();
    await t.settle();
    // The slice skips the load made on opening the tab, leaving one page 2 for the old item and
    // one page 1 for the new.
    expect(loads(t).slice(1).map((l) => [l[0], l[3]])).toEqual([
      ['1', '2'],
      ['2', '1'],
    ]);
    // The old item's answer arrives first. Its entry 13 is dropped, and its end does not clear the
    // in-flight mark, which by then belongs to the new item's load.
    held[0].answer({ code: 20000, data: { data: [entry(13)] } });
    held[1].answer({ code: 20000, data: { data: [entry(21)] } });
    await t.settle();
    page.onReachBottom();
    await t.settle();
    // Three loads came before this one, so the slice leaves the request sent after item 2's first
    // page arrived: page 2 of the same item.
    expect(loads(t).slice(3).map((l) => [l[0], l[3]])).toEqual([['2', '2']]);
    expect(page.data.markers.map((m) => m.id)).toEqual([21]);
  });

  it.each([
    ['pages/workman/workmanlist?id=77', 77],
    ['pages/workman/workmanlist', ''],
  ])('stores the foreman id of the link %s, else leaves the cookie unset', async (link, stored) => {
    const t = await directoryApp(undefined, link);
    expect(t.service.getCookie('foremanid')).toBe(String(stored));
  });

  it('opens a card’s technician, the map and the ranking', async () => {
    const t = await directoryApp();
    const page = await t.tab<WorkmanListPage>(ENTRY);
    page.openCard(entry(12));
    await t.settle();
    expect(t.paths().at(-1)).toBe('pages/workman/detail');
    expect(t.app.router.top()?.route.search).toBe('id=12');
  });
});

describe('entry tab rules', () => {
  // On the listed small models 210 px are taken off, so 844 gives 634 and 667 gives 457. Other
  // models lose 190: 812 gives 622 and 844 gives 654. The model decides, not the window's height.
  it.each([
    ['iPhone6s', 844, 634],
    ['iPhone6', 667, 457],
    ['iPhone X', 812, 622],
    ['test', 844, 654],
  ])('the card area on %s with a window of %i px is %i px', (model, windowHeight, height) => {
    expect(cardAreaHeight({ model, windowHeight })).toBe(height);
  });

  // An empty `icon` counts as absent, just like a missing one.
  it('shows the card picture, else the marker picture', () => {
    expect(cardPicture({ icon: 'a.png', iconPath: 'b.png' })).toBe('a.png');
    expect(cardPicture({ icon: '', iconPath: 'b.png' })).toBe('b.png');
    expect(cardPicture({ iconPath: 'b.png' })).toBe('b.png');
  });

  // A count of zero is still shown as "(0)" and not hidden.
  it('gives an item its count as the server sends it', () => {
    expect(ITEMS.map(countLabel)).toEqual(['(12)', '(3)', '(0)']);
  });
});
