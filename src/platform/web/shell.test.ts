/*
 * Checks the hash router against a hand-made window instead of a browser. The fake keeps a history
 * list and an event target, so the tests drive the shell through its own methods or through
 * `paste`, then compare the address, the title and the routes its listener heard. Event order
 * matters here, since the shell merges popstate and hashchange into one call.
 */
import { describe, expect, it } from 'vitest';
import { createWebShell, routeFromHash, type ShellWindow } from './shell';

/** A window with a hash-only address and a history list, firing events as browsers do. */
function fakeWindow() {
  const events = new EventTarget();
  const origin = 'http://localhost:8080/';
  const entries = [''];
  let at = 0;
  const location = {
    hash: '',
    // A getter, so it follows every hash change; `onPop` compares `href` values to recognise a
    // hashchange that belongs to the popstate just heard.
    get href() {
      return origin + location.hash;
    },
  };
  // Normalises as `location.hash` does: one leading "#" for any text, but an empty string, not
  // "#", when there is no fragment.
  const show = (hash: string) => (location.hash = hash.replace(/^#?/, '#').replace(/^#$/, ''));
  const win = {
    location,
    document: { title: '' },
    history: {
      pushState: (_s: unknown, _t: string, url: string) => {
        // Pushing drops the forward entries: with three entries and `at` 1, the new one lands at
        // index 2 and replaces the old third.
        entries.splice(++at, entries.length, url);
        show(url);
      },
      replaceState: (_s: unknown, _t: string, url: string) => {
        entries[at] = url;
        show(url);
      },
      go: (delta: number) => {
        const before = location.hash;
        // Clamped to the list, so going back too far stops at the first entry; popstate is still
        // fired then.
        at = Math.max(0, Math.min(entries.length - 1, at + delta));
        show(entries[at]);
        events.dispatchEvent(new Event('popstate'));
        // popstate comes first and hashchange follows only if the fragment differs, the order the
        // shell's duplicate check depends on.
        if (location.hash !== before) events.dispatchEvent(new Event('hashchange'));
      },
    },
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  };
  return {
    win: win as unknown as ShellWindow,
    title: () => win.document.title,
    /** the user pastes a link: older browsers fire hashchange alone */
    paste(hash: string) {
      show(hash);
      events.dispatchEvent(new Event('hashchange'));
    },
  };
}

describe('routeFromHash', () => {
  it.each([
    ['#/pages/detail/detail?id=12', 'pages/detail/detail?id=12'],
    ['#pages/mine/mine', 'pages/mine/mine'],
    ['#/', ''],
    ['', ''],
  ])('%s → %s', (hash, route) => {
    expect(routeFromHash(hash)).toBe(route);
  });
});

describe('web shell', () => {
  it('writes routes to the address and reads them back', () => {
    const { win } = fakeWindow();
    const shell = createWebShell(win);
    expect(shell.currentRoute()).toBe('');
    shell.pushRoute('pages/detail/detail?id=12');
    expect(win.location.hash).toBe('#/pages/detail/detail?id=12');
    expect(shell.currentRoute()).toBe('pages/detail/detail?id=12');
    shell.replaceRoute('pages/mine/mine');
    expect(shell.currentRoute()).toBe('pages/mine/mine');
  });

  it('tells each move back once, although the browser fires popstate and hashchange', () => {
    const { win } = fakeWindow();
    const shell = createWebShell(win);
    shell.replaceRoute('pages/workman/workmanlist');
    shell.pushRoute('pages/detail/detail?id=1');
    shell.pushRoute('pages/detail/detail?id=2');
    const heard: string[] = [];
    shell.onPop((route) => heard.push(route));
    shell.goBack(1);
    shell.goBack(1);
    // The list starts as workmanlist, id=1, id=2. Each step back fires both events, but the
    // hashchange finds the `href` stored by popstate and stays silent, so four events give two
    // routes.
    expect(heard).toEqual(['pages/detail/detail?id=1', 'pages/workman/workmanlist']);
  });

  it('tells a move between two entries of the same route', () => {
    const { win } = fakeWindow();
    const shell = createWebShell(win);
    shell.pushRoute('pages/detail/detail?id=1');
    shell.pushRoute('pages/detail/detail?id=1');
    const heard: string[] = [];
    shell.onPop((route) => heard.push(route));
    shell.goBack(1);
    // Both entries hold the same hash, so popstate fires alone; a router listening only to
    // hashchange would miss this move.
    expect(heard).toEqual(['pages/detail/detail?id=1']);
  });

  it('tells a pasted link that only fires hashchange, and stops after unsubscribing', () => {
    const fake = fakeWindow();
    const shell = createWebShell(fake.win);
    const heard: string[] = [];
    const stop = shell.onPop((route) => heard.push(route));
    fake.paste('#/pages/notice/notice');
    stop();
    fake.paste('#/pages/mine/mine');
    // No popstate came before the paste, so nothing is stored to match and the hashchange is
    // reported itself.
    expect(heard).toEqual(['pages/notice/notice']);
  });

  it('sets the document title, empty included', () => {
    const fake = fakeWindow();
    const shell = createWebShell(fake.win);
    shell.setTitle('Velmor师傅');
    expect(fake.title()).toBe('Velmor师傅');
    shell.setTitle('');
    expect(fake.title()).toBe('');
  });
});
