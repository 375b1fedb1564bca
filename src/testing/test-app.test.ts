/*
 * Checks the test harness itself: that it starts the app, opens pages on the stack and signs a
 * user in.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, TEST_TOKEN } from './test-app';

describe('createTestApp', () => {
  it('starts on the entry tab with the launch done and opens pages by route', async () => {
    const t = await createTestApp();
    expect(t.paths()).toEqual(['pages/workman/workmanlist']);
    // One update request shows that the launch ran once and had finished before createTestApp
    // returned.
    expect(t.platform.sent('Velmor/Update/update')).toHaveLength(1);
    const page = await t.open('/pages/download/download');
    expect(page.route).toBe('pages/download/download');
    expect(t.paths()).toEqual(['pages/workman/workmanlist', 'pages/download/download']);
  });

  it('signs a user in with the test token', async () => {
    const t = await createTestApp({ user: { id: 3, realname: '王师傅' }, config: { servermobile: '400' } });
    expect(t.service.currentUser()).toMatchObject({ id: 3 });
    // The record given has no token; this one comes from the cookie that signIn writes.
    expect(t.service.token()).toBe(TEST_TOKEN);
    expect(t.service.config()).toEqual({ servermobile: '400' });
  });
});
