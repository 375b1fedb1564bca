/*
 * Checks two pages that each show an address taken from the app's settings, one of them with a
 * copy button. Every test builds its own app, opens the page by its route and reads the outcome
 * from the test platform's clipboard, toasts and titles.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../testing/test-app';
import type { PrivacyPage } from '../phone-number/privacy';
import { COPIED, type DownloadPage } from './download';

describe('download page', () => {
  it('shows the download link and copies it, then says so', async () => {
    const t = await createTestApp();
    const page = await t.open<DownloadPage>('/pages/download/download');
    expect(page.data.url).toBe(t.settings.downloadUrl);
    await page.copy();
    expect(t.platform.clipboardText).toBe(t.settings.downloadUrl);
    expect(t.platform.toasts).toEqual([{ title: COPIED, icon: 'none', duration: 2000 }]);
    expect(t.platform.routes.titles.at(-1)).toBe('Velmor师傅');
  });

  it('says nothing when the clipboard refuses', async () => {
    const t = await createTestApp();
    const page = await t.open<DownloadPage>('/pages/download/download');
    // Replaced on this test's own app, so `copy()` lands in its catch branch; the empty toast list
    // then shows that a failed copy is not announced as done.
    t.platform.clipboard.write = () => Promise.reject(new Error('denied'));
    await page.copy();
    expect(t.platform.toasts).toEqual([]);
  });
});

describe('privacy page', () => {
  it('shows the privacy address under the default title', async () => {
    const t = await createTestApp();
    const page = await t.open<PrivacyPage>('/pages/phone-number/privacy');
    expect(page.data.url).toBe(t.settings.privacyUrl);
    expect(t.platform.routes.titles.at(-1)).toBe('Velmor师傅');
  });
});
