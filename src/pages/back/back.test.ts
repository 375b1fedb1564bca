/*
 * Checks the address page through a whole test app: it opens with the address from the settings,
 * copies that address and reports success just when the clipboard has taken it. The test platform
 * records clipboard text and toasts for the assertions.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, TEST_BASE } from '../../testing/test-app';
import { COPIED, type BackPage } from './back';

describe('the back-office page', () => {
  it("shows the server's back-office sign-in address and copies it with its notice", async () => {
    const t = await createTestApp();
    const page = await t.open<BackPage>('/pages/back/back');
    expect(page.data.address).toBe(`${TEST_BASE}Home/User/userlogin.html`);
    await page.copy();
    expect(t.platform.clipboardText).toBe(`${TEST_BASE}Home/User/userlogin.html`);
    expect(t.platform.toasts).toEqual([{ title: COPIED, icon: 'none', duration: 2000 }]);
    expect(COPIED).toBe('已复制到剪切板，请发送到电脑端扫码登录');
  });

  it('claims nothing when the clipboard refuses', async () => {
    const t = await createTestApp();
    const page = await t.open<BackPage>('/pages/back/back');
    t.platform.clipboard.write = () => Promise.reject(new Error('denied'));
    // `copy` catches the rejection itself, so this await has to resolve; a rethrown error would
    // fail the test here.
    await page.copy();
    expect(t.platform.toasts).toEqual([]);
  });

  it('follows the back-office setting', async () => {
    const t = await createTestApp({ settings: { backOfficeUrl: 'https://office.example/login' } });
    const page = await t.open<BackPage>('/pages/back/back');
    expect(page.data.address).toBe('https://office.example/login');
  });
});
