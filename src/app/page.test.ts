/*
 * Checks the two parts of the page base that other pages rely on: how `setData` changes state and
 * tells its listeners, and where the own bar's back control leads. The rules for keys are tested
 * on plain objects through `applyChanges`, without a page. The rest uses real pages opened by the
 * fixture's router, so navigation has to be awaited with `idle` before the stack is read.
 */
import { describe, expect, it } from 'vitest';
import { applyChanges } from './page';
import { shellFixture } from './shell-fixture';

describe('setData', () => {
  // In the three-part case `a` is missing and becomes {}, then `b` inside it becomes {}, and `c`
  // is set to 3; `other` is left alone.
  it.each([
    ['a plain field', { userInfo: { id: 1 } }, { userInfo: { id: 2 } }, { userInfo: { id: 2 } }],
    ['a field of an existing level', { userInfo: { id: 1, mobile: '1' } }, { 'userInfo.mobile': '2' }, { userInfo: { id: 1, mobile: '2' } }],
    ['a missing level', {}, { 'userInfo.headpic': 'a.png' }, { userInfo: { headpic: 'a.png' } }],
    ['a three-part key on a missing first level', { other: 1 }, { 'a.b.c': 3 }, { other: 1, a: { b: { c: 3 } } }],
    ['inputs.code beside other fields', { inputs: { mobile: '139', code: '' } }, { 'inputs.code': '1234' }, { inputs: { mobile: '139', code: '1234' } }],
  ])('sets %s', (_name, state, changes, expected) => {
    // `applyChanges` writes in place, so it works on a copy and the table's own objects stay
    // unchanged.
    const target: Record<string, unknown> = structuredClone(state);
    applyChanges(target, changes);
    expect(target).toEqual(expected);
  });

  it.each([[''], [0], [false], [null]])('treats a level holding %j as empty', (empty) => {
    const state: Record<string, unknown> = { inputs: empty };
    applyChanges(state, { 'inputs.code': '1' });
    expect(state).toEqual({ inputs: { code: '1' } });
  });

  // With `inputs` first, `b` is added to the new object. With `inputs.b` first, the later
  // whole-field write replaces the level and `b` is lost.
  it('applies the keys in their order', () => {
    const first: Record<string, unknown> = {};
    applyChanges(first, { inputs: { a: 1 }, 'inputs.b': 2 });
    expect(first).toEqual({ inputs: { a: 1, b: 2 } });
    const second: Record<string, unknown> = {};
    applyChanges(second, { 'inputs.b': 2, inputs: { a: 1 } });
    expect(second).toEqual({ inputs: { a: 1 } });
  });

  it('tells the view and gives the state a new identity', async () => {
    const { app, top } = shellFixture();
    await app.start();
    const page = top().page;
    // Keeps the old reference: `setData` must end with a different top-level object, or views
    // comparing snapshots would miss the change.
    const before = page.data;
    let heard = 0;
    const stop = page.subscribe(() => heard++);
    page.setData({ 'query.id': '4' });
    expect(heard).toBe(1);
    expect(page.data).not.toBe(before);
    expect(page.data).toMatchObject({ query: { id: '4' } });
    stop();
    // After unsubscribing, a further change leaves the count at 1.
    page.setData({ count: 1 });
    expect(heard).toBe(1);
  });
});

describe('own bar back control', () => {
  async function onDetail(share: boolean) {
    const shell = shellFixture();
    await shell.app.start();
    shell.router.navigateTo('/pages/detail/detail?id=1');
    await shell.router.idle();
    // Set after the start, because the launch writes this flag itself from the scene. The detail
    // page lies above the entry tab, so going back has somewhere to land.
    shell.app.context.service.saveCookie('share', share);
    return shell;
  }

  it('after a start from a shared card goes to the publish tab once and clears share', async () => {
    const { router, top, paths, app } = await onDetail(true);
    top().page.backOrHome();
    await router.idle();
    expect(paths()).toEqual(['pages/release/release']);
    // Clearing the flag makes the detour happen once; the next back control moves back normally.
    expect(app.context.service.getCookie('share')).toBeFalsy();
  });

  it('goes to the tab a page names', async () => {
    const { router, top, paths } = await onDetail(true);
    top().page.backOrHome('/pages/mine/mine');
    await router.idle();
    expect(paths()).toEqual(['pages/mine/mine']);
  });

  it('otherwise goes back one page', async () => {
    const { router, top, paths, platform } = await onDetail(false);
    top().page.backOrHome();
    await router.idle();
    expect(paths()).toEqual(['pages/workman/workmanlist']);
    // The platform's own route history must shrink along with the router's stack.
    expect(platform.routes.stack).toEqual(['pages/workman/workmanlist']);
  });
});
