/*
 * Runs the map page in a started test app whose position and server answers the tests set, and
 * checks its state, requests, calls and navigation. Opening the page already locates the user,
 * loads the items and lists the first item's technicians, so later checks skip that first load or
 * look at the last one. The second group computes the controls directly from window sizes, then
 * once through the page's `layout`.
 */
import { describe, expect, it } from 'vitest';
import { mapControls, mapHeight, type WorkmanMapPage } from './workman';
import { directoryApp, entry, heldApart } from './workman-fixture';

const MAP = '/pages/workman/workman';
const HERE = { latitude: 32.05, longitude: 118.79 };
type App = Awaited<ReturnType<typeof directoryApp>>;
/**
 * The id and centre of each technicians request, as text, in the order sent.
 */
const loads = (t: App) => t.platform.sent('Velmor/Member/apploadworkman').map((r) => [r.fields.id, r.fields.latitude, r.fields.longitude]);

/**
 * An `Error` as position makes the platform refuse it. It is set before the page opens, because
 * the page asks for the position as soon as it shows.
 */
async function openMap(position: typeof HERE | Error = HERE) {
  const t = await directoryApp();
  t.platform.position = position;
  const page = await t.open<WorkmanMapPage>(MAP);
  return { t, page };
}

describe('map page', () => {
  it('centres on the position, places the controls and lists the first item’s technicians there', async () => {
    const { t, page } = await openMap();
    expect(page.data).toMatchObject({ latitude: 32.05, longitude: 118.79, self: HERE, height: 844 - 126, scale: 13 });
    // On a 390 × 844 window the phone control sits at 390 − 65 = 325. The locate control takes the
    // smaller of 844 − 153 = 691 and 718 − 50 − 4 = 664. The centre mark is at (390 − 30) / 2 =
    // 180 and 844 / 2 + 35 = 457.
    expect(page.data.controls.map((c) => [c.id, c.left, c.top])).toEqual([
      [1, 325, 180],
      [2, 15, 664],
      [3, 180, 457],
    ]);
    expect(loads(t)).toEqual([['1', '32.05', '118.79']]);
    // The fixture builds ids from the item's: item 1 gives 11 and 12.
    expect(page.data.markers.map((m) => m.id)).toEqual([11, 12]);
  });

  it('stays on its default centre without technicians when the position is refused', async () => {
    const { t, page } = await openMap(new Error('denied'));
    expect(page.data).toMatchObject({ latitude: '32.031427', longitude: '118.856469', markers: [], self: null });
    // The items are requested only after a position is known, so a refusal stops the whole chain.
    expect(t.platform.sent('Velmor/ServerItem/getitems')).toEqual([]);
    // a move before the items arrived keeps the centre and asks for nothing
    await page.moved({ latitude: 32.1, longitude: 118.9 });
    expect(page.data).toMatchObject({ latitude: 32.1, longitude: 118.9 });
    expect(loads(t)).toEqual([]);
  });

  it('lists the technicians around the centre after a move, for the current item', async () => {
    const { t, page } = await openMap();
    // The argument is an index, not an id: index 1 is the item with id 2.
    await page.chooseItem(1);
    await page.moved({ latitude: 32.2, longitude: 118.6 });
    expect(loads(t).slice(1)).toEqual([
      ['2', '32.05', '118.79'],
      ['2', '32.2', '118.6'],
    ]);
  });

  it('shows only the answer to the latest move when an earlier one arrives last', async () => {
    const { t, page } = await openMap();
    // Held back only from here on, so the load made on opening has already been answered.
    const held = heldApart(t, 'Velmor/Member/apploadworkman');
    void page.moved({ latitude: 32.2, longitude: 118.6 });
    void page.chooseItem(2);
    await t.settle();
    expect(held.map((h) => h.fields.id)).toEqual(['1', '5']);
    // The newer request, for item 5, is answered first. The older answer then fails its `isLatest`
    // check, and marker 51 stays.
    held[1].answer({ code: 20000, data: { data: [entry(51)] } });
    await t.settle();
    held[0].answer({ code: 20000, data: { data: [entry(16)] } });
    await t.settle();
    expect(page.data.markers.map((m) => m.id)).toEqual([51]);
  });

  it('calls the service number, recentres on the position and leaves the centre mark alone', async () => {
    const { t, page } = await openMap();
    // A number in the configuration goes before the one in the app's settings.
    t.service.saveCookie('config', { servermobile: '4001234567' });
    await page.tapControl(1);
    expect(t.platform.calls).toEqual(['4001234567']);
    await page.moved({ latitude: 32.2, longitude: 118.6 });
    t.platform.position = { latitude: 32.07, longitude: 118.8 };
    // The new position becomes the centre before the technicians are requested, so the last load
    // carries 32.07 and not the 32.2 of the move.
    await page.tapControl(2);
    expect(page.data).toMatchObject({ latitude: 32.07, longitude: 118.8 });
    expect(loads(t).at(-1)).toEqual(['1', '32.07', '118.8']);
    // Tapping the centre mark must add neither a request nor a call, so both are counted.
    const sent = t.platform.requests.length;
    await page.tapControl(3);
    expect(t.platform.requests).toHaveLength(sent);
    expect(t.platform.calls).toHaveLength(1);
  });

  it('opens a marker’s technician and goes back to the cards', async () => {
    const { t, page } = await openMap();
    page.openMarker(12);
    await t.settle();
    expect(t.app.router.top()?.route.search).toBe('id=12');
    page.showCards();
    await t.settle();
    expect(t.paths()).toEqual(['pages/workman/workmanlist']);
  });
});

describe('map controls', () => {
  it.each([
    // the map starts below the 44 px bar and the 82 px strip; the locate control is held 4 px inside its lower edge
    [390, 844, 126, [325, 180], [15, 664], [180, 457]],
    [375, 667, 126, [310, 180], [15, 487], [172.5, 368.5]],
    // a short chrome leaves the locate control where the window puts it
    [390, 844, 60, [325, 180], [15, 691], [180, 457]],
  ])('on a %i × %i window with %i px above the map', (screenWidth, windowHeight, chrome, one, two, three) => {
    // In the second row the locate control is held at 667 − 126 − 54 = 487 instead of 514. With 60
    // px of chrome the map's limit is 730, so the window's 691 wins.
    const controls = mapControls({ screenWidth, windowHeight }, chrome);
    expect(controls.map((c) => [c.left, c.top])).toEqual([one, two, three]);
    expect(controls.map((c) => [c.width, c.height, c.clickable])).toEqual([
      [50, 50, true],
      [50, 50, true],
      [30, 30, false],
    ]);
  });

  it('fits the map and the locate control below the chrome the view measured', async () => {
    const { page } = await openMap();
    // 150.4 is rounded to 150, which leaves a map of 694 px. The locate control moves up to 640,
    // and its lower edge at 690 stays inside.
    page.layout(150.4);
    expect(page.data).toMatchObject({ chrome: 150, height: 844 - 150 });
    const locate = page.data.controls.find((c) => c.id === 2)!;
    expect(locate.top + locate.height).toBeLessThanOrEqual(page.data.height);
    expect(mapHeight({ windowHeight: 844 }, 150)).toBe(694);
  });
});
